/*
 * Renders screens made by lazyScreen from loaders whose failures are scripted, checking the wait
 * view, the failure view and how often the code is fetched, then drives preloadScreens over the
 * registered loaders. The loader list lives in the module and is not emptied between tests, so
 * each test counts the calls of its own loaders only.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WithLanguage } from '@/testing/withLanguage';

import { lazyScreen, preloadScreens, preloadWithScreens } from './lazyScreen';

jest.mock('@/platform/bootSplash', () => ({ bootSplash: { hide: jest.fn() } }));

function Loaded({ label }: { label: string }) {
  return <Text>{`loaded ${label}`}</Text>;
}

/** A loader that fails as often as asked, then hands over the screen; it counts its calls. */
function flakyLoader(failures: number) {
  const load = jest.fn(async () => {
    // Jest records a call before running its body, so the count includes the current one: with
    // failures = 1 the first call sees 1 and throws, the second sees 2 and hands over Loaded.
    if (load.mock.calls.length <= failures) throw new Error('Loading chunk failed');
    return Loaded;
  });
  return load;
}

/**
 * A zero timer fires after the promise callbacks already queued, so loads that settle at once are
 * finished, handlers included, when this resolves.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('lazyScreen', () => {
  it('shows the wait view, then the screen, and fetches its code once', async () => {
    const load = flakyLoader(0);
    const Screen = lazyScreen(load);
    const first = await render(<Screen label="a" />, { wrapper: WithLanguage });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('loaded a')).toBeTruthy();
    first.unmount();
    await render(<Screen label="b" />, { wrapper: WithLanguage });
    // getByText, not findByText: the second mount must draw the screen in its first render,
    // without a wait view.
    expect(screen.getByText('loaded b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load and tries again on the next visit', async () => {
    const load = flakyLoader(1);
    const Screen = lazyScreen(load);
    const first = await render(<Screen label="a" />, { wrapper: WithLanguage });
    expect(await screen.findByText('Error: Loading chunk failed')).toBeTruthy();
    // The failure is state of the mounted component, so only a fresh mount drops it and calls the
    // loader again.
    first.unmount();
    await render(<Screen label="b" />, { wrapper: WithLanguage });
    expect(await screen.findByText('loaded b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('preloadScreens', () => {
  it('fetches the screens and what they need besides, keeps a loaded screen and asks again after a failure', async () => {
    const screenLoad = flakyLoader(0);
    const Screen = lazyScreen(screenLoad);
    const extra = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    preloadWithScreens(extra);

    preloadScreens();
    await settle();
    expect([screenLoad.mock.calls.length, extra.mock.calls.length]).toEqual([1, 1]);

    // Already fetched: the page opens without a wait view.
    await render(<Screen label="c" />, { wrapper: WithLanguage });
    expect(screen.getByText('loaded c')).toBeTruthy();

    preloadScreens();
    await settle();
    // The screen's loader stays at 1 because its success is kept; the extra was registered as it
    // stands, so each preloadScreens calls it, which makes 2.
    expect([screenLoad.mock.calls.length, extra.mock.calls.length]).toEqual([1, 2]);
  });
});
