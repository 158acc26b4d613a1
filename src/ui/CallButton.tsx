import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../app/theme';
import { dial } from '../platform/dialer';
import { roundStyle } from './roundStyle';

interface CallButtonProps {
  radius: number;
  iconSize: number;
  onPress: () => void;
}

export function CallButton({ radius, iconSize, onPress }: CallButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Call"
      onPress={onPress}
      style={[styles.round, roundStyle(radius)]}
    >
      <MaterialCommunityIcons name="phone" size={iconSize} color="#FFFFFF" />
    </Pressable>
  );
}

/** Dials an Indian mobile number held without its country code. */
export function callCustomer(mobileNumber: string): void {
  dial(`tel:+91${mobileNumber}`);
}

const styles = StyleSheet.create({
  round: { backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
});
