import { act, renderHook } from '@testing-library/react-native';

import { useAfterFirstFrame } from './afterFirstFrame';

describe('useAfterFirstFrame', () => {
  // The frames are let through by hand: each runs the callbacks asked for before it.
  let frames: FrameRequestCallback[] = [];
  const nextFrame = () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(0);
  };
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
      frames[(id as number) - 1] = () => undefined;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('turns true only in the task after the first frame drawn while ready, and stays true', () => {
    const { result, rerender } = renderHook(({ ready }: { ready: boolean }) => useAfterFirstFrame(ready), { initialProps: { ready: false } });
    act(() => jest.advanceTimersByTime(100));
    expect(result.current).toBe(false);

    rerender({ ready: true });
    expect(result.current).toBe(false);
    // The frame's own callbacks run before it is drawn: still false within them.
    act(() => nextFrame());
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);

    rerender({ ready: false });
    expect(result.current).toBe(true);
  });

  it('sets nothing once the page is gone', () => {
    const { result, rerender, unmount } = renderHook(({ ready }: { ready: boolean }) => useAfterFirstFrame(ready), { initialProps: { ready: false } });
    rerender({ ready: true });
    act(() => nextFrame());
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(100));
    expect(result.current).toBe(false);
  });
});
