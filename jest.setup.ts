// From the "pure" entry: the main entry would register its own clean-up first,
// and that one waits a turn of the event loop before it unmounts.
import { notifyManager } from '@tanstack/react-query';
import { act, cleanupAsync, configure } from '@testing-library/react-native/pure';
import { i18n } from '@lingui/core';

import { messages as englishTexts } from '@/i18n/locales/en';

// One catalogue for the whole test: a module loaded again in an isolated registry (jest.isolateModules)
// looks its texts up in the same, already chosen, language.
jest.mock('@lingui/core', () => {
  const shared = globalThis as { linguiCore?: unknown };
  shared.linguiCore ??= jest.requireActual('@lingui/core');
  return shared.linguiCore;
});

// The app shows its texts in English until a test chooses another language.
beforeEach(() => {
  i18n.loadAndActivate({ locale: 'en', messages: englishTexts });
});

// Device stores are replaced by their in-memory mocks in unit tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The unit tests' generic native-module mocks answer for Expo Go's module too, so the app
// would look as if it ran inside Expo Go, which it never does (it ships as its own build):
// expo-notifications then warns that Expo Go lacks remote pushes.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

// The debug log writes in development builds, which Jest runs as; keep test output readable.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// A screen's work goes on after a test's last line: a list draws its next cells on a
// timer, a check box animates frame by frame. Unmounted at once, before any other
// clean-up waits on a socket or a turn of the event loop, it ends that work itself
// (the list clears its timer, the animation loses its view) instead of updating a
// screen that no test is watching.
afterEach(() => cleanupAsync());

// The app hands query results to its screens in a microtask (not the query library's
// timer); a result that lands while a test awaits something else is still a render the
// test is waiting for, so each notification runs as one act() scope.
notifyManager.setNotifyFunction((notify) => act(notify));

// A loaded machine can take more than a second to draw a screen after its reply; let the
// waits of a test allow five before they call it a failure.
configure({ asyncUtilTimeout: 5_000 });
