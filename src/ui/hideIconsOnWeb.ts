import { useLayoutEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/**
 * react-native-paper draws its check marks as icon images with no name; inside a control that names
 * itself they are only drawing, so on the web they leave the accessibility tree. Runs after every render:
 * a new state draws a new icon.
 */
export function useIconsHiddenOnWeb(ref: RefObject<unknown>): void {
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const root = ref.current as Element | null;
    root?.querySelectorAll('[role="img"]').forEach((icon) => icon.setAttribute('aria-hidden', 'true'));
  });
}
