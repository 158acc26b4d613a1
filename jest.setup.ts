import { configure } from '@testing-library/react-native';

// Device stores are replaced by their in-memory mocks in unit tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The debug log writes in development builds, which Jest runs as; keep test output readable.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// A loaded machine can take more than a second to draw a screen after its reply; let the
// waits of a test allow five before they call it a failure.
configure({ asyncUtilTimeout: 5_000 });
