import { MaterialCommunityIcons } from './Icon';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useGuardedPress } from './keptCopyFrame';
import { colors } from './theme';
import { styleByKey } from './styleByKey';
import { touchAreaStyle } from './touchArea';

export interface RoundButtonProps {
  radius: number;
  iconSize: number;
  onPress: () => void;
  /**
   * How much of the touch area's added height lies above the circle, for two buttons stacked closer
   * than their touch areas would be: each takes its share of the space between (half, unless told).
   */
  reachAbove?: number;
}

interface RoundIconButtonProps extends RoundButtonProps {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
}

/** The size of a round button of `radius`. */

const roundStyle = styleByKey((radius: number) => ({ width: radius * 2, height: radius * 2, borderRadius: radius }));

/** The see-through touch area around a circle of `radius`, keyed by the radius and the share above. */
const areaStyle = styleByKey((key: string) => {
  const [radius, above] = key.split(':').map(Number);
  return touchAreaStyle(radius * 2, radius * 2, Number.isNaN(above) ? undefined : above);
});

/** A round brand-coloured button holding one white icon, as the cards' call and route buttons are. */
export function RoundIconButton({ radius, iconSize, onPress, icon, label, reachAbove }: RoundIconButtonProps) {
  const press = useGuardedPress(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={press}
      style={areaStyle(`${radius}:${reachAbove ?? 'half'}`)}
    >
      <View style={[styles.round, roundStyle(radius)]}>
        <MaterialCommunityIcons name={icon} size={iconSize} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
});
