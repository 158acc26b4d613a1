import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { installBackKey } from '@/navigation/backKeyHandling';

let uninstall: (() => void) | null = null;

afterEach(() => {
  uninstall?.();
  uninstall = null;
});

/**
 * Presses Android's back key: the event that React Native's BackHandler hears from the system. The
 * app's listener is added at the first press, after the screens are drawn, as the shell adds it after
 * the navigator has added its own; the last listener added is asked first.
 */
export function pressBackKey(): void {
  uninstall ??= installBackKey();
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
