import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../app/theme';
import { roundStyle } from './roundStyle';

interface RouteButtonProps {
  radius: number;
  iconSize: number;
  onPress: () => void;
}

/** The round map-pin button beside the call button: opens the route to the customer. */
export function RouteButton({ radius, iconSize, onPress }: RouteButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Route"
      onPress={onPress}
      style={[styles.round, roundStyle(radius)]}
    >
      <MaterialCommunityIcons name="map-marker" size={iconSize} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
});
