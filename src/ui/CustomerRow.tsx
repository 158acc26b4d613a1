import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { IconName } from './iconNames';
import { useGuardedPress } from './keptCopyFrame';
import { glyphStyle, IconGlyph, TapArea } from './lightControls';
import { DistanceLine } from './NearestFirstToggle';
import { styleByKey } from './styleByKey';
import { colors, textStyle } from './theme';
import { touchAreaStyle } from './touchArea';

interface CustomerRowProps {
  name: string;
  address: string;
  /** A list card's text column has a fixed width; without one it takes the room the buttons leave. */
  addressWidth?: number;
  onRoute: () => void;
  onCall: () => void;
  /** "1.2 km away" while the list is sorted nearest first. */
  distance?: string;
}

// A list's cards share one width: one registered style, not an object per card.
const columnWidth = styleByKey((width: number) => ({ width }));
const ripple = { color: 'rgba(255,255,255,0.3)' };

/** The customer's name and address with the round route and call buttons, as the list cards show them. */
export function CustomerRow({ name, address, addressWidth, onRoute, onCall, distance }: CustomerRowProps) {
  const { t } = useLingui();
  // "Call Asha": a row button's name with its customer's, or the bare verb without a name.
  const customer = name.trim();
  const routeLabel = customer === '' ? t`Route` : t`Route to ${customer}`;
  const callLabel = customer === '' ? t`Call` : t`Call ${customer}`;
  return (
    <View style={styles.row}>
      <View style={addressWidth === undefined ? styles.grow : [styles.column, columnWidth(addressWidth)]}>
        <Text style={styles.caption}>{t`Customer Address`}</Text>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.address}>{address}</Text>
        {distance ? <DistanceLine text={distance} /> : null}
      </View>
      <View style={styles.buttons}>
        {/* Stacked 10 apart: the upper touch area reaches up into the card, the lower one down to the bar. */}
        {/* Named by their customer: a screen reader lists every card's buttons together. */}
        <RowButton label={routeLabel} icon="map-marker" area={styles.routeArea} glyph={styles.routeGlyph} onPress={onRoute} />
        <RowButton label={callLabel} icon="phone" area={styles.callArea} glyph={styles.callGlyph} onPress={onCall} />
      </View>
    </View>
  );
}

interface RowButtonProps {
  label: string;
  icon: IconName;
  area: StyleProp<ViewStyle>;
  glyph: StyleProp<TextStyle>;
  onPress: () => void;
}

/**
 * A round brand-coloured button of 28 across in a 48 × 48 touch area, as the round icon buttons
 * elsewhere are, but with the circle drawn by the glyph itself: two elements instead of four.
 */
function RowButton({ label, icon, area, glyph, onPress }: RowButtonProps) {
  const press = useGuardedPress(onPress);
  return (
    <TapArea label={label} onPress={press} style={area}>
      <IconGlyph name={icon} style={glyph} />
    </TapArea>
  );
}

interface CardActionProps {
  label: string;
  /** What a screen reader says: the shown words and the entry they act on ("Deliver order ORD-41"). */
  spokenLabel: string;
  background: StyleProp<ViewStyle>;
  onPress: () => void;
}

/** The coloured bar across a list card's foot that opens or delivers its entry. */
export function CardAction({ label, spokenLabel, background, onPress }: CardActionProps) {
  return (
    <TapArea label={spokenLabel} onPress={onPress} ripple={ripple} style={[styles.action, background]}>
      <Text style={styles.actionLabel}>{label}</Text>
      <View style={styles.actionReach} />
    </TapArea>
  );
}

const buttonRadius = 14;
const circle = {
  width: buttonRadius * 2,
  height: buttonRadius * 2,
  borderRadius: buttonRadius,
  overflow: 'hidden',
  backgroundColor: colors.brand,
  textAlign: 'center',
  textAlignVertical: 'center',
  lineHeight: buttonRadius * 2,
} as const;

const styles = StyleSheet.create({
  routeArea: touchAreaStyle(buttonRadius * 2, buttonRadius * 2, 18),
  callArea: touchAreaStyle(buttonRadius * 2, buttonRadius * 2, 8),
  routeGlyph: { ...glyphStyle(14, '#FFFFFF'), ...circle },
  callGlyph: { ...glyphStyle(12, '#FFFFFF'), ...circle },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, padding: 12 },
  // The list's column width gives way on a narrow window (200 % zoom), so the buttons stay inside the card.
  column: { gap: 3, flexShrink: 1 },
  grow: { flex: 1, gap: 3 },
  buttons: { justifyContent: 'center', gap: 10 },
  caption: textStyle(12, 400, colors.grey),
  name: textStyle(15, 700),
  address: textStyle(13, 400),
  action: { alignItems: 'center', justifyContent: 'center', minHeight: 40, paddingVertical: 10 },
  actionLabel: textStyle(14, 700, '#FFFFFF'),
  // The bar is drawn 40 high: its touch area reaches 8 up into the row's padding, left of the call
  // button's area, to be 48 high.
  actionReach: { position: 'absolute', top: -8, height: 8, left: 0, right: 50 },
});
