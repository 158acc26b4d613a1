import type { Insets, ViewStyle } from 'react-native';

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

/**
 * The same growth as padding, with as much margin taken back so that nothing around moves: the control
 * draws inside a see-through box of the minimum size that takes the taps. The web ignores hit slop;
 * a box is a box everywhere. `above` is how much of the added height lies above the drawing (half, unless
 * told), for controls stacked closer than the growth: each takes its share of the space between.
 */
export function touchAreaStyle(width: number, height: number, above?: number): ViewStyle {
  const across = Math.max(0, (minTouchSize - width) / 2);
  const added = Math.max(0, minTouchSize - height);
  const top = Math.min(added, Math.max(0, above ?? added / 2));
  const bottom = added - top;
  return {
    paddingLeft: across,
    paddingRight: across,
    paddingTop: top,
    paddingBottom: bottom,
    marginLeft: -across,
    marginRight: -across,
    marginTop: -top,
    marginBottom: -bottom,
  };
}
