import { Pressable, StyleSheet, Text } from 'react-native';

import { styleByKey } from './styleByKey';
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

// A few colours across the app: each registered once, not made on every render.
const fill = styleByKey((color: string) => ({ backgroundColor: color }));
const labelStyle = styleByKey((color: string) => ({ ...textStyle(14, 700, color), textAlign: 'center' as const }));
const ripple = { color: 'rgba(255,255,255,0.3)' };

export function AppButton({
  label,
  onPress,
  fillColor = colors.brand,
  labelColor = '#FFFFFF',
  width,
  outlined = false,
}: AppButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={buttonSlop}
      android_ripple={ripple}
      style={[styles.button, width !== undefined && { width }, outlined && styles.outline, fill(fillColor)]}
    >
      <Text numberOfLines={1} style={labelStyle(labelColor)}>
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
});
