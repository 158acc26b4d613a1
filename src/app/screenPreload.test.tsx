import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bootSplash } from '@/platform/bootSplash';
import { lazyScreen, preloadWithScreens, withScreenPreload } from './lazyScreen';

// Its own file: which code is fetched when is kept once per process, and here it starts untouched.
jest.mock('@/platform/bootSplash', () => ({ bootSplash: { hide: jest.fn() } }));

function Loaded({ label }: { label: string }) {
  return <Text>{`loaded ${label}`}</Text>;
}

const loader = () => jest.fn(async () => Loaded);
const pass = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('fetches only what the page after the splash needs while the splash shows, and the rest once that page has drawn', async () => {
  const nextLoad = loader();
  const laterLoad = loader();
  const Next = lazyScreen(nextLoad);
  lazyScreen(laterLoad);
  const nextFont = jest.fn(async () => undefined);
  const laterFont = jest.fn(async () => undefined);
  preloadWithScreens(laterFont);
  const Splash = withScreenPreload(() => <Text>splash</Text>, () => [Next.preload, nextFont]);

  const fetched = () => [nextLoad, nextFont, laterLoad, laterFont].map((load) => load.mock.calls.length);

  await render(<Splash />);
  expect(bootSplash.hide).toHaveBeenCalledTimes(1);
  await pass(50);
  expect(fetched()).toEqual([1, 1, 0, 0]);
  // However long the splash stays, the other screens wait.
  await pass(10_000);
  expect(fetched()).toEqual([1, 1, 0, 0]);

  // The page after the splash opens at once with its code fetched, and then the rest follows.
  await render(<Next label="next" />);
  expect(screen.getByText('loaded next')).toBeTruthy();
  await pass(100);
  expect(fetched()).toEqual([1, 1, 0, 0]);
  await pass(3_000);
  expect(fetched()).toEqual([1, 1, 1, 1]);
});
