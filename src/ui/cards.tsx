import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { styleByKey } from './styleByKey';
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

const pictureSize = styleByKey((size: string) => {
  const [width, height] = size.split('x').map(Number);
  return { width, height };
});

/**
 * A picture from the network on a grey box, which also stands for a missing or broken one: the
 * picture draws its own box, so there is one element, not a box holding a picture.
 */
export function NetworkPicture({ uri, width, height, resizeMode }: NetworkPictureProps) {
  const box = [styles.pictureBox, pictureSize(`${width}x${height}`)];
  return uri ? <Image source={{ uri }} style={box} resizeMode={resizeMode} /> : <View style={box} />;
}

export interface DeliveryInstruction {
  readonly deliveryInstructions: string;
  readonly iconPath: string;
}

export function InstructionsCard({ instructions }: { instructions: readonly DeliveryInstruction[] }) {
  const { t } = useLingui();
  return (
    <Card>
      <Text style={styles.title}>{t`Delivery Instructions`}</Text>
      <Divider />
      {instructions.map((instruction, index) => (
        <View key={index} style={styles.row}>
          <Text style={styles.instruction}>{`~ ${instruction.deliveryInstructions}`}</Text>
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
  title: textStyle(16, 700),
  instruction: { ...textStyle(14, 400), flex: 1 },
  pictureBox: { backgroundColor: '#EEEEEE', borderRadius: 4, overflow: 'hidden' },
});
