import { act, renderHook } from '@testing-library/react-native';

import { rowsPerFrame, useRevealedRows } from './revealedRows';

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

function render(initial: readonly number[]) {
  return renderHook(({ data }: { data: readonly number[] }) => useRevealedRows(data), { initialProps: { data: initial } });
}

/** Lets one frame and the task after it pass. */
const nextFrame = () => act(() => jest.advanceTimersByTime(20));

describe('useRevealedRows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the first page whole, then a further page a few rows a frame, in order', () => {
    const first = range(0, 50);
    const hook = render(first);
    expect(hook.result.current).toEqual({ rows: first, revealing: false });

    const both = range(0, 100);
    hook.rerender({ data: both });
    // The reply's own task draws none of its rows.
    expect(hook.result.current.rows).toEqual(first);
    expect(hook.result.current.revealing).toBe(true);

    nextFrame();
    expect(hook.result.current.rows).toEqual(range(0, 50 + rowsPerFrame));
    for (let frame = 1; frame < 50 / rowsPerFrame; frame++) nextFrame();
    expect(hook.result.current).toEqual({ rows: both, revealing: false });
  });

  it.each([
    ['page 1 again in place of three pages', range(0, 150), range(1000, 1050)],
    ['an emptied list', range(0, 50), []],
  ])('shows %s at once', (_case, before, after) => {
    const hook = render(range(0, 50));
    hook.rerender({ data: before });
    nextFrame();
    hook.rerender({ data: after });
    expect(hook.result.current).toEqual({ rows: after, revealing: false });
    // Nothing still revealing from the list that was replaced.
    nextFrame();
    expect(hook.result.current.rows).toEqual(after);
  });

  it('goes on from where it stood when another page comes while one is joining', () => {
    const hook = render(range(0, 10));
    hook.rerender({ data: range(0, 20) });
    nextFrame();
    hook.rerender({ data: range(0, 30) });
    expect(hook.result.current.rows).toEqual(range(0, 10 + rowsPerFrame));
    for (let frame = 0; frame < 20 / rowsPerFrame; frame++) nextFrame();
    expect(hook.result.current).toEqual({ rows: range(0, 30), revealing: false });
  });
});
