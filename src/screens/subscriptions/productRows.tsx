import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import { colors, textStyle } from '@/ui/theme';
import { NetworkPicture } from '@/ui/cards';

export function OrderStrip({ orderNo }: { orderNo: string }) {
  const { t } = useLingui();
  return (
    <View style={styles.strip}>
      <Text style={[textStyle(14, 700), styles.grow]}>{t`Order ID: ${orderNo}`}</Text>
      <Text style={textStyle(14, 700)}>{t`Qty`}</Text>
    </View>
  );
}

interface ProductLineProps {
  picture: string;
  name: string;
  unit: string;
  qty: number;
}

export function ProductLine({ picture, name, unit, qty }: ProductLineProps) {
  return (
    <View style={styles.line}>
      <NetworkPicture uri={picture} width={60} height={40} resizeMode="stretch" />
      <View style={styles.name}>
        <Text style={textStyle(14, 600)}>{name}</Text>
        <Text style={textStyle(12, 400, colors.grey)}>{`(${unit})`}</Text>
      </View>
      <Text style={textStyle(14, 700)}>{String(qty)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: colors.paleBlue,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  // On a narrow window the name goes under the picture rather than break its words.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, padding: 12 },
  grow: { flex: 1 },
  name: { flexGrow: 1, flexShrink: 1, flexBasis: 90 },
});
