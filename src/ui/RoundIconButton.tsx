import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../app/theme';

export interface RoundButtonProps {
  radius: number;
  iconSize: number;
  onPress: () => void;
}

interface RoundIconButtonProps extends RoundButtonProps {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
}

const byRadius = new Map<number, ViewStyle>();

/**
 * The size of a round button of `radius`, registered once per radius: on the web a registered
 * style is a shared class, where an object made per render is written into every element.
 */
function roundStyle(radius: number): ViewStyle {
  let style = byRadius.get(radius);
  if (!style) {
    style = StyleSheet.create({ round: { width: radius * 2, height: radius * 2, borderRadius: radius } }).round;
    byRadius.set(radius, style);
  }
  return style;
}

/** A round brand-coloured button holding one white icon, as the cards' call and route buttons are. */
export function RoundIconButton({ radius, iconSize, onPress, icon, label }: RoundIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, roundStyle(radius)]}
    >
      <MaterialCommunityIcons name={icon} size={iconSize} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
});
