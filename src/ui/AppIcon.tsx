import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './appIconGlyphs.json';
import type { IconName } from './iconNames';

export const appIconFontFamily = 'AppIcons';
export const appIconFont: number = require('../../assets/fonts/AppIcons.ttf');

/** The app's icons: Material Community Icons, from a font cut to the icons the app draws. */
export const AppIcon = createIconSet<IconName, typeof appIconFontFamily>(glyphs as Record<IconName, number>, appIconFontFamily, appIconFont);

/** Paper's own icons (check box, date picker) drawn from the same font. */
export function PaperIcon({ name, color, size }: { name: string; color?: string; size: number }) {
  return <AppIcon name={name as IconName} color={color} size={size} />;
}
