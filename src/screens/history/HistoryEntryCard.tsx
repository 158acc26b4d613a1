import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textStyle } from '@/ui/theme';
import type { DeliveryHistoryEntry } from './historyQueries';

const green = '#52C340';

interface HistoryEntryCardProps {
  entry: DeliveryHistoryEntry;
  onOpen: (entry: DeliveryHistoryEntry) => void;
}

export const HistoryEntryCard = memo(function HistoryEntryCard({ entry, onOpen }: HistoryEntryCardProps) {
  const { t } = useLingui();
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(entry)} style={styles.card}>
      <View style={[styles.row, styles.wrapRow]}>
        <View style={styles.half}>
          <Text style={styles.caption}>{t`Order ID:`}</Text>
          <Text style={styles.orderNo}>{entry.orderno}</Text>
        </View>
        <View style={[styles.half, styles.end]}>
          <Text style={styles.caption}>{t`Order Date:`}</Text>
          <Text style={styles.orderDate}>{entry.orderDate}</Text>
        </View>
      </View>
      {entry.orderDetails.map((line, index) => {
        const quantity = line.Qty;
        return (
          <View key={`${index}:${line.productId}`} style={styles.row}>
            <Text style={styles.product} numberOfLines={2}>
              <Text style={styles.productName}>{line.ProductName}</Text>
              <Text style={styles.unit}>{` (${line.Unit})`}</Text>
            </Text>
            <Text style={styles.qty}>{t`Qty: ${quantity}`}</Text>
          </View>
        );
      })}
      <Text style={styles.totalLabel}>
        {t`Grand Total:`}{' '}
        <Text style={styles.total}>{`₹ ${entry.grandTotal}`}</Text>
      </Text>
      <View style={[styles.row, styles.wrapRow]}>
        <Text style={styles.caption}>{t`Delivery Date & Time:`}</Text>
        <Text style={styles.delivered}>
          {entry.DeliveredDate}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 12, padding: 14, gap: 8, elevation: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  // As wide as its words: on a narrow window the date goes under the order number, which stays whole.
  half: { flexGrow: 1, gap: 2 },
  end: { alignItems: 'flex-end' },
  caption: textStyle(12, 400, colors.grey),
  orderNo: textStyle(14, 700),
  orderDate: { ...textStyle(14, 500), textAlign: 'right' },
  product: { flex: 1 },
  productName: textStyle(14, 700, colors.brand),
  unit: textStyle(13, 400, colors.grey),
  qty: textStyle(13, 500),
  totalLabel: textStyle(14, 700),
  total: textStyle(15, 700, green),
  // Fills the rest of the line; in a narrow window it moves under its caption rather than being squeezed.
  wrapRow: { flexWrap: 'wrap' },
  delivered: { ...textStyle(13, 500), flexGrow: 1, flexShrink: 1, textAlign: 'right' },
});
