import { Pressable, StyleSheet, Text, View } from 'react-native';

import { styleByKey } from './styleByKey';
import { colors, textStyle } from './theme';

interface AppButtonProps {
  label: string;
  onPress: () => void;
  fillColor?: string;
  labelColor?: string;
  width?: number;
  outlined?: boolean;
}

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
    <View style={[styles.clip, width !== undefined && { width }, outlined && styles.outline]}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        android_ripple={ripple}
        style={[styles.button, fill(fillColor)]}
      >
        <Text numberOfLines={1} style={labelStyle(labelColor)}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { height: 40, borderRadius: 12, overflow: 'hidden' },
  outline: { borderWidth: 1, borderColor: '#000000' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
});
