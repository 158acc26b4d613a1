import { Pressable, StyleSheet, Text } from 'react-native';

import { useGuardedPress } from './keptCopyFrame';
import { colors, textStyle } from './theme';
import { touchSlop } from './touchArea';

interface AppButtonProps {
  label: string;
  onPress: () => void;
  fillColor?: string;
  labelColor?: string;
  width?: number;
  outlined?: boolean;
}

// Drawn 40 high and at least 100 wide (the dialogs' buttons): the slop above and below makes the touch
// area 48. The button is one view, so no clipping parent cuts its slop off, and its rounded clip still
// bounds the ripple.
const buttonSlop = touchSlop(100, 40);

export function AppButton({
  label,
  onPress,
  fillColor = colors.brand,
  labelColor = '#FFFFFF',
  width,
  outlined = false,
}: AppButtonProps) {
  const press = useGuardedPress(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={press}
      hitSlop={buttonSlop}
      android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
      style={[styles.button, width !== undefined && { width }, outlined && styles.outline, { backgroundColor: fillColor }]}
    >
      <Text numberOfLines={1} style={[textStyle(14, 700, labelColor), styles.label]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 40,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  outline: { borderWidth: 1, borderColor: '#000000' },
  label: { textAlign: 'center' },
});
