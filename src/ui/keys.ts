import { Platform } from 'react-native';

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * In the browser, space presses a check box or a radio as it does a native one (react-native-web lets
 * it press only buttons; Enter presses either way). On the phone, there is no key to take.
 */
export function spacePresses(onPress: () => void): { onKeyDown?: (event: KeyEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}

// eslint-disable-next-line lingui/no-unlocalized-strings -- key names
const nextKeys = new Set(['ArrowDown', 'ArrowRight']);
// eslint-disable-next-line lingui/no-unlocalized-strings -- key names
const previousKeys = new Set(['ArrowUp', 'ArrowLeft']);

/** The entry an arrow key moves a single choice of `count` to, going round; null for other keys. */
export function arrowStep(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  if (nextKeys.has(key)) return at < 0 ? 0 : (at + 1) % count;
  if (previousKeys.has(key)) return at <= 0 ? count - 1 : at - 1;
  return null;
}
