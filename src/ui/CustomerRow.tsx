import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CallButton } from './CallButton';
import { DistanceLine } from './NearestFirstToggle';
import { RouteButton } from './RouteButton';
import { styleByKey } from './styleByKey';
import { colors, textStyle } from './theme';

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
  return (
    <View style={styles.row}>
      <View style={addressWidth === undefined ? styles.grow : [styles.column, columnWidth(addressWidth)]}>
        <Text style={styles.caption}>Customer Address</Text>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.address}>{address}</Text>
        {distance ? <DistanceLine text={distance} /> : null}
      </View>
      <View style={styles.buttons}>
        {/* Stacked 10 apart: the upper touch area reaches up into the card, the lower one down to the bar. */}
        <RouteButton radius={14} iconSize={14} reachAbove={18} onPress={onRoute} />
        <CallButton radius={14} iconSize={12} reachAbove={8} onPress={onCall} />
      </View>
    </View>
  );
}

interface CardActionProps {
  label: string;
  background: StyleProp<ViewStyle>;
  onPress: () => void;
}

/** The coloured bar across a list card's foot that opens or delivers its entry. */
export function CardAction({ label, background, onPress }: CardActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={ripple}
      style={[styles.action, background]}
    >
      <Text style={styles.actionLabel}>{label}</Text>
      <View style={styles.actionReach} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, padding: 12 },
  column: { gap: 3 },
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
