import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphs from './appIconGlyphs.json';
import type { IconName } from './iconNames';

export const iconFontFamily = 'AppIcons';
// Material Community Icons cut to the icons the app draws (`npm run fonts`): 3 KB against 1.2 MB.
export const iconFont = require('../../assets/fonts/AppIcons.ttf') as number;

export const VectorIcon = createIconSet<IconName, typeof iconFontFamily>(glyphs as Record<IconName, number>, iconFontFamily, iconFont);

type IconProps = ComponentProps<typeof VectorIcon>;

/**
 * The icon font's glyph, kept out of the accessibility tree: a screen reader would read the private-use
 * character into the name of the button that holds it. A control names itself; an icon only draws.
 */
export function MaterialCommunityIcons(props: IconProps) {
  return <VectorIcon {...props} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden />;
}

/** The same for react-native-paper's own icons (radios, the calendar's buttons). */
export function paperIcon({ name, color, size, direction, testID }: {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
}) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  );
}
