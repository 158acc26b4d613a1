import { Pressable, StyleSheet, Text } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { colors, textStyle } from '@/ui/theme';

interface RadioRowProps {
  label: string;
  selected: boolean;
  onSelect: () => void;
}

// One single-choice entry: the whole row is the touch target. Paper's radio
// carries no checked state on the web, so the row states it as aria attributes.
export function RadioRow({ label, selected, onSelect }: RadioRowProps) {
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={label}
      accessibilityState={{ checked: selected }}
      onPress={onSelect}
      style={styles.row}
    >
      <RadioButton.Android
        value={label}
        status={selected ? 'checked' : 'unchecked'}
        onPress={onSelect}
        color={colors.brand}
        uncheckedColor={colors.grey}
        importantForAccessibility="no"
        accessibilityElementsHidden
        aria-hidden
        // The row is the one control; the drawn radio is no tab stop of its own.
        tabIndex={-1}
      />
      <Text style={[textStyle(14, 500), styles.label]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  label: { flex: 1 },
});
