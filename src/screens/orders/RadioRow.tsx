import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { arrowStep, spacePresses } from '@/ui/keys';
import { colors, textStyle } from '@/ui/theme';

interface RadioRowProps {
  label: string;
  selected: boolean;
  /** The one entry of its group that Tab stops at (the chosen one, else the first). */
  tabStop: boolean;
  onSelect: () => void;
}

// One single-choice entry: the whole row is the touch target and the one control a screen reader
// meets. The ring is drawn here, as the toolkit's Android radio draws it, rather than taken from the
// toolkit: its radio is a control of its own, which nested inside the row would be a second tab stop.
function RadioRow({ label, selected, tabStop, onSelect }: RadioRowProps) {
  const tint = selected ? colors.brand : colors.grey;
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={label}
      accessibilityState={{ checked: selected }}
      onPress={onSelect}
      style={styles.row}
      {...(Platform.OS === 'web' ? { tabIndex: tabStop ? 0 : -1 } : {})}
      {...spacePresses(onSelect)}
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

interface RadioGroupProps {
  /** The question the choice answers. */
  name: string;
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/**
 * A single choice, as a native radio group behaves in the browser: Tab stops at it once, and the arrow
 * keys move the choice and the focus from entry to entry, going round.
 */
export function RadioGroup({ name, labels, selectedIndex, onSelect }: RadioGroupProps) {
  const group = useRef<View>(null);
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a selector of the page's radios
    const radios = Array.from((group.current as unknown as HTMLElement).querySelectorAll<HTMLElement>('[role="radio"]'));
    const next = arrowStep(event.key, radios.indexOf(document.activeElement as HTMLElement), radios.length);
    if (next === null) return;
    event.preventDefault();
    onSelect(next);
    radios[next].focus();
  };
  const stop = selectedIndex >= 0 && selectedIndex < labels.length ? selectedIndex : 0;
  return (
    <View ref={group} role="radiogroup" aria-label={name} {...(Platform.OS === 'web' ? { onKeyDown } : {})}>
      {labels.map((label, index) => (
        <RadioRow key={index} label={label} selected={index === selectedIndex} tabStop={index === stop} onSelect={() => onSelect(index)} />
      ))}
    </View>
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
