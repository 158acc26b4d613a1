import type { Insets } from 'react-native';

/** The smallest touch area of anything tappable, in dp: what a thumb hits reliably. */
export const minTouchSize = 48;

/**
 * The hit slop that grows a control drawn at `width` × `height` to the minimum touch area, evenly on
 * each side; the drawing stays as it is. A side already wide enough gets none.
 */
export function touchSlop(width: number, height: number): Insets {
  const across = Math.max(0, (minTouchSize - width) / 2);
  const down = Math.max(0, (minTouchSize - height) / 2);
  return { left: across, right: across, top: down, bottom: down };
}
