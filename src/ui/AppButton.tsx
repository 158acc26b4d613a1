import { Pressable, StyleSheet, Text, View } from 'react-native';

import { closeTopDialog, useDialogOpener } from './dialogHost';
import { useGuardedPress } from './keptCopyFrame';
import { styleByKey } from './styleByKey';
import { colors, textStyle } from './theme';
import { touchAreaStyle } from './touchArea';

interface AppButtonProps {
  label: string;
  onPress: () => void;
  fillColor?: string;
  labelColor?: string;
  width?: number;
  outlined?: boolean;
}

// Drawn 40 high and at least 100 wide (the dialogs' buttons), on a see-through touch area 4 taller above
// and below that takes no more room than the drawing; the drawing's rounded clip bounds the pressed tint.

// A few colours across the app: each registered once, not made on every render.
const fill = styleByKey((color: string) => ({ backgroundColor: color }));
const labelStyle = styleByKey((color: string) => ({ ...textStyle(14, 700, color), textAlign: 'center' as const }));

export function AppButton({
  label,
  onPress,
  fillColor = colors.brand,
  labelColor = '#FFFFFF',
  width,
  outlined = false,
}: AppButtonProps) {
  const [ref, press] = useDialogOpener(useGuardedPress(onPress));
  return (
    <Pressable ref={ref} accessibilityRole="button" onPress={press} style={[styles.area, width !== undefined && { width }]}>
      {({ pressed }) => (
        <View style={[styles.button, outlined && styles.outline, fill(fillColor)]}>
          <Text style={labelStyle(labelColor)}>{label}</Text>
          {pressed ? <View style={styles.pressed} /> : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: touchAreaStyle(100, 40),
  button: {
    // Grows when a large font or a narrow window wraps its label.
    minHeight: 40,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  outline: { borderWidth: 1, borderColor: '#000000' },
  // The touch's feedback, inside the rounded drawing. It takes no pointer: laid over the label while the
  // press is held, it would be what the release lands on, and the browser then sends the button no click.
  pressed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.3)',
    pointerEvents: 'none',
  },
});

/** One option of a dialog's choice: the chosen one filled, the others outlined; a tap closes the dialog first. */
export function ChoiceButton({ label, chosen, onChoose }: { label: string; chosen: boolean; onChoose: () => void }) {
  return (
    <AppButton
      label={label}
      fillColor={chosen ? colors.brand : '#FFFFFF'}
      labelColor={chosen ? '#FFFFFF' : colors.brand}
      outlined={!chosen}
      onPress={() => {
        closeTopDialog();
        onChoose();
      }}
    />
  );
}
