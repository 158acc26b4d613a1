import { MaterialCommunityIcons } from './Icon';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from './theme';
import { styleByKey } from './styleByKey';
import { touchSlop } from './touchArea';

export interface RoundButtonProps {
  radius: number;
  iconSize: number;
  onPress: () => void;
}

interface RoundIconButtonProps extends RoundButtonProps {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
}

/** The size of a round button of `radius`. */
/** The slop that grows a round button of `radius` to the least touch area. */
const roundSlop = new Map<number, ReturnType<typeof touchSlop>>();
const slopFor = (radius: number) => {
  let slop = roundSlop.get(radius);
  if (!slop) roundSlop.set(radius, (slop = touchSlop(radius * 2, radius * 2)));
  return slop;
};

const roundStyle = styleByKey((radius: number) => ({ width: radius * 2, height: radius * 2, borderRadius: radius }));

/** A round brand-coloured button holding one white icon, as the cards' call and route buttons are. */
export function RoundIconButton({ radius, iconSize, onPress, icon, label }: RoundIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={slopFor(radius)}
      style={[styles.round, roundStyle(radius)]}
    >
      <MaterialCommunityIcons name={icon} size={iconSize} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
});
