import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { act, render, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigation';
import { openSession } from '@/testing/fakeStore';
import { AppRoot } from './AppRoot';

jest.mock('@/platform/bootSplash', () => ({ bootSplash: { hide: jest.fn() } }));
// The app's own provider waits for the phone's window measures, which a test has none of.
// The pages' own code does not matter here, only their app bars.
jest.mock('./lazyScreen', () => ({
  lazyScreen: () => Object.assign(() => null, { preload: jest.fn() }),
  preloadWithScreens: jest.fn(),
  withScreenPreload: (screen: unknown) => screen,
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// A catalogue of one text, so that the test does not depend on the real translations.
const hindiTitles = { [msg`Load`.id]: 'लोड' };

async function openLoadPage() {
  await openSession({ userId: '7', token: 't' });
  await render(<AppRoot />);
  await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'roundLoad' }] }));
}

describe('an app bar title of the screen table', () => {
  it('follows a change of language at once, and back', async () => {
    await openLoadPage();
    expect(await screen.findByRole('heading', { name: 'Load' })).toBeTruthy();

    await act(async () => i18n.loadAndActivate({ locale: 'hi', messages: hindiTitles }));
    expect(await screen.findByRole('heading', { name: 'लोड' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Load' })).toBeNull();

    await act(async () => i18n.activate('en'));
    expect(await screen.findByRole('heading', { name: 'Load' })).toBeTruthy();
  });
});
