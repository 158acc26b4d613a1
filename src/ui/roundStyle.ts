import { StyleSheet, type ViewStyle } from 'react-native';

const byRadius = new Map<number, ViewStyle>();

/**
 * The size of a round button of `radius`, registered once per radius: on the web a registered
 * style is a shared class, where an object made per render is written into every element.
 */
export function roundStyle(radius: number): ViewStyle {
  let style = byRadius.get(radius);
  if (!style) {
    style = StyleSheet.create({ round: { width: radius * 2, height: radius * 2, borderRadius: radius } }).round;
    byRadius.set(radius, style);
  }
  return style;
}
