import { Animated } from 'react-native';

type Driver = typeof import('./animationDriver.web');

const nativeDriverWarning = expect.stringContaining('`useNativeDriver` is not supported');

/**
 * Runs a native-driver fade of a fresh react-native-web, with the app's driver choice or without. Its
 * animations are the real ones, as in a build: under test it would hand out stand-ins that never warn.
 */
function fadeIn(chooseDriver: boolean): { warnings: unknown[][]; end: number } {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const environment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  let end = -1;
  jest.isolateModules(() => {
    const { Animated: isolated } = jest.requireActual<{ Animated: typeof Animated }>('react-native-web');
    if (chooseDriver) jest.requireActual<Driver>('./animationDriver.web').chooseBrowserAnimationDriver(isolated);
    const opacity = new isolated.Value(0);
    isolated.timing(opacity, { toValue: 1, duration: 0, useNativeDriver: true }).start();
    opacity.stopAnimation((value) => {
      end = value;
    });
  });
  process.env.NODE_ENV = environment;
  const warnings = warn.mock.calls;
  warn.mockRestore();
  return { warnings, end };
}

describe('animations in the browser', () => {
  it('warn of the missing native driver unless the app asks for the browser one', () => {
    expect(fadeIn(false).warnings).toContainEqual([nativeDriverWarning]);
  });

  it('run to their end without the warning once the app has chosen the driver', () => {
    const { warnings, end } = fadeIn(true);
    expect(warnings).not.toContainEqual([nativeDriverWarning]);
    expect(end).toBe(1);
  });
});
