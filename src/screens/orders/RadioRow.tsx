import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textStyle } from '@/ui/theme';

interface RadioRowProps {
  label: string;
  selected: boolean;
  onSelect: () => void;
}

// One single-choice entry: the whole row is the touch target and the one control a screen reader
// meets. The ring is drawn here, as the toolkit's Android radio draws it, rather than taken from the
// toolkit: its radio is a control of its own, which nested inside the row would be a second tab stop.
export function RadioRow({ label, selected, onSelect }: RadioRowProps) {
  const tint = selected ? colors.brand : colors.grey;
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={label}
      accessibilityState={{ checked: selected }}
      onPress={onSelect}
      style={styles.row}
    >
      <View style={styles.box}>
        <View style={[styles.ring, { borderColor: tint }]}>
          {selected ? <View style={[styles.dot, { backgroundColor: tint }]} /> : null}
        </View>
      </View>
      <Text style={[textStyle(14, 500), styles.label]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least 48 high: the row is what a thumb hits.
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2, minHeight: 48 },
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { flex: 1 },
});
