import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableAndroidRippleConfig,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import glyphs from './appIconGlyphs.json';
import { iconFontFamily } from './Icon';
import type { IconName } from './iconNames';

// The controls a long list repeats in every row, made as light as they can be: a list mounts them
// a row at a time while the person scrolls, and each element more is time taken from a frame.

const glyphMap = glyphs as Record<IconName, number>;

/** The text style of an icon glyph: make it once (a StyleSheet entry), not per render. */
export const glyphStyle = (size: number, color: string): TextStyle => ({
  fontFamily: iconFontFamily,
  fontSize: size,
  color,
  fontWeight: 'normal',
  fontStyle: 'normal',
});

/**
 * One icon of the app's icon font as a single text element, kept out of the accessibility tree as
 * the app's icon component keeps its icons. Unlike that component it draws with a style made once and
 * does not wait for the font: the lists open long after the start-up has loaded it.
 */
export function IconGlyph({ name, style }: { name: IconName; style: StyleProp<TextStyle> }) {
  return (
    <Text style={style} selectable={false} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}

interface TapAreaProps {
  /** The name a screen reader says; without one, the texts inside name the button. */
  label?: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  ripple?: PressableAndroidRippleConfig;
  children: ReactNode;
}

// eslint-disable-next-line lingui/no-unlocalized-strings -- key names
const pressKeys = new Set(['Enter', ' ']);

/**
 * A button of a list row. On the phone it is a Pressable. In the browser it is a focusable view that
 * answers a click and the Enter and space keys: react-native-web's Pressable keeps three states and a
 * press responder with hover listeners per button, none of which a list row uses.
 */
export function TapArea({ label, onPress, style, ripple, children }: TapAreaProps) {
  if (Platform.OS !== 'web') {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} android_ripple={ripple} style={style}>
        {children}
      </Pressable>
    );
  }
  const browserEvents = {
    onClick: () => onPress(),
    onKeyDown: (event: KeyboardEvent) => {
      if (!pressKeys.has(event.key)) return;
      event.preventDefault();
      onPress();
    },
  };
  return (
    <View role="button" aria-label={label} tabIndex={0} style={[styles.pointer, style]} {...(browserEvents as object)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // As react-native-web's Pressable: the hand over it, and no wait for a double tap's zoom.
  pointer: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
