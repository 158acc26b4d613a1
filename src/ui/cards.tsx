import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, textStyle } from './theme';

/** The white rounded card of the detail screens and lists. */
export function Card({ children, flush = false, style }: { children: ReactNode; flush?: boolean; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, flush && styles.flush, style]}>{children}</View>;
}

export const Divider = () => <View style={styles.divider} />;

interface NetworkPictureProps {
  uri: string;
  width: number;
  height: number;
  resizeMode: 'stretch' | 'contain';
}

/** A picture from the network over a grey box, which also stands for a missing or broken one. */
export function NetworkPicture({ uri, width, height, resizeMode }: NetworkPictureProps) {
  return (
    <View style={[styles.pictureBox, { width, height }]}>
      {uri ? <Image source={{ uri }} style={{ width, height }} resizeMode={resizeMode} /> : null}
    </View>
  );
}

export interface DeliveryInstruction {
  readonly deliveryInstructions: string;
  readonly iconPath: string;
}

export function InstructionsCard({ instructions }: { instructions: readonly DeliveryInstruction[] }) {
  return (
    <Card>
      <Text style={textStyle(16, 700)}>Delivery Instructions</Text>
      <Divider />
      {instructions.map((instruction, index) => (
        <View key={index} style={styles.row}>
          <Text style={[textStyle(14, 400), styles.grow]}>{`~ ${instruction.deliveryInstructions}`}</Text>
          <NetworkPicture uri={instruction.iconPath} width={20} height={20} resizeMode="contain" />
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    gap: 8,
    elevation: 2,
    boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
  },
  flush: { padding: 0, gap: 0, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightOutline, marginVertical: 2 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, minHeight: 28 },
  grow: { flex: 1 },
  pictureBox: { backgroundColor: '#EEEEEE', borderRadius: 4, overflow: 'hidden' },
});
