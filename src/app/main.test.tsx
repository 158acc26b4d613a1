/*
 * Runs main with its awaited start-up steps mocked, and checks the order in which they are entered
 * and when the app root appears. Each step returns a promise that the test settles by hand, and
 * entering it writes its name to a shared list, which so shows how far start-up has come. main
 * only registers the root component, so the tests take it from the mock and render it themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { startLanguage } from '@/i18n/language';
import { startPushSetup } from '@/push/pushSetup';
import { loadFonts } from '@/platform/fonts';
import { initPushService } from '@/platform/pushService';
import { SessionStore } from '@/session/SessionStore';
import { main } from './main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('@/platform/fonts', () => ({ loadFonts: jest.fn() }));
jest.mock('@/i18n/language', () => ({ startLanguage: jest.fn() }));
jest.mock('@/session/SessionStore', () => ({ SessionStore: { init: jest.fn() } }));
jest.mock('@/platform/pushService', () => ({ initPushService: jest.fn() }));
jest.mock('@/push/pushSetup', () => ({ startPushSetup: jest.fn() }));
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('./AppRoot', () => {
  // Jest lifts jest.mock above the imports, so the factory has to fetch Text itself instead of
  // using an imported one.
  const { Text: AppText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AppRoot: () => <AppText>app root</AppText> };
});

interface Step {
  readonly name: string;
  finish(): Promise<void>;
  fail(error: Error): Promise<void>;
}

/**
 * Shared by all steps and emptied before each test; the order of its entries is what the tests
 * assert.
 */
const order: string[] = [];

/** A start-up step that records when it is entered and ends only when the test says so. */
function step(mock: jest.Mock, name: string): Step {
  // The promise's executor runs at once, so both functions are set before step returns; the `!`
  // tells the compiler so.
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const done = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  // Replaces the implementation left by an earlier test, whose promise is already settled and
  // would let start-up run straight through.
  mock.mockImplementation(() => {
    order.push(name);
    return done;
  });
  return {
    name,
    // Settling inside act lets what follows from it, the next step's entry or the app's render,
    // happen before the caller goes on to its assertions.
    finish: () => act(async () => finish()),
    fail: (error) => act(async () => fail(error)),
  };
}

async function renderRegisteredRoot() {
  // Takes the first argument of the first registration. This relies on the mockClear in
  // beforeEach: otherwise a second test would render the first test's root, whose start-up has
  // already finished.
  const [[Root]] = jest.mocked(registerRootComponent).mock.calls as unknown as [[ComponentType]];
  await render(<Root />);
}

beforeEach(() => {
  order.length = 0;
  jest.mocked(registerRootComponent).mockClear();
  // Nothing awaits the push set-up, so it needs no promise and only notes that it was reached.
  jest.mocked(startPushSetup).mockReset().mockImplementation(() => void order.push('push set-up'));
});

describe('main', () => {
  it('loads the fonts and the language together, then opens the session store, the push service, starts the push set-up, and only then the app', async () => {
    const fonts = step(jest.mocked(loadFonts), 'fonts');
    const language = step(jest.mocked(startLanguage), 'language');
    const session = step(jest.mocked(SessionStore.init), 'session store');
    const push = step(jest.mocked(initPushService), 'push service');

    main();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    await renderRegisteredRoot();

    // Both are entered inside main() itself, before its first await. The later font faces are at
    // most registered for preloading, so 'fonts' stands here once.
    expect(order).toEqual(['fonts', 'language']);
    await fonts.finish();
    // Fonts alone are not enough: Promise.all still waits for the language, so the session store
    // has not been entered.
    expect(order.at(-1)).toBe('language');
    // Before each finish, the current step must be the last one entered and the app absent; this
    // catches a step started too early as well as an app shown too soon.
    for (const current of [language, session, push]) {
      expect(order.at(-1)).toBe(current.name);
      expect(screen.queryByText('app root')).toBeNull();
      await current.finish();
    }
    expect(order).toEqual(['fonts', 'language', 'session store', 'push service', 'push set-up']);
    expect(screen.getByText('app root')).toBeTruthy();
  });

  it('goes no further than a failed step', async () => {
    const fonts = step(jest.mocked(loadFonts), 'fonts');
    const language = step(jest.mocked(startLanguage), 'language');
    const session = step(jest.mocked(SessionStore.init), 'session store');
    step(jest.mocked(initPushService), 'push service');

    main();
    await renderRegisteredRoot();
    await fonts.finish();
    await language.finish();
    // The rejection ends startUp at this await; the root's error handler only logs it, so
    // `started` stays false.
    await session.fail(new Error('storage unavailable'));

    // 'push service' is missing although its mock was ready to record it.
    expect(order).toEqual(['fonts', 'language', 'session store']);
    expect(startPushSetup).not.toHaveBeenCalled();
    expect(screen.queryByText('app root')).toBeNull();
  });
});
