import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textStyle } from '../../app/theme';
import type { DeliveryHistoryEntry } from './historyQueries';

const green = '#52C340';

interface HistoryEntryCardProps {
  entry: DeliveryHistoryEntry;
  onOpen: (entry: DeliveryHistoryEntry) => void;
}

export const HistoryEntryCard = memo(function HistoryEntryCard({ entry, onOpen }: HistoryEntryCardProps) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(entry)} style={styles.card}>
      <View style={styles.row}>
        <View style={styles.half}>
          <Text style={textStyle(12, 400, colors.grey)}>Order ID:</Text>
          <Text style={textStyle(14, 700)}>{entry.orderno}</Text>
        </View>
        <View style={[styles.half, styles.end]}>
          <Text style={textStyle(12, 400, colors.grey)}>Order Date:</Text>
          <Text style={[textStyle(14, 500), styles.endText]}>{entry.orderDate}</Text>
        </View>
      </View>
      {entry.orderDetails.map((line, index) => (
        <View key={`${index}:${line.productId}`} style={styles.row}>
          <Text style={styles.product} numberOfLines={2}>
            <Text style={textStyle(14, 700, colors.brand)}>{line.ProductName}</Text>
            <Text style={textStyle(13, 400, colors.grey)}>{` (${line.Unit})`}</Text>
          </Text>
          <Text style={textStyle(13, 500)}>{`Qty: ${line.Qty}`}</Text>
        </View>
      ))}
      <Text style={textStyle(14, 700)}>
        {'Grand Total: '}
        <Text style={textStyle(15, 700, green)}>{`₹ ${entry.grandTotal}`}</Text>
      </Text>
      <View style={styles.row}>
        <Text style={textStyle(12, 400, colors.grey)}>Delivery Date & Time:</Text>
        <Text style={[textStyle(13, 500), styles.delivered]} numberOfLines={2}>
          {entry.DeliveredDate}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 12, padding: 14, gap: 8, elevation: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  half: { flex: 1, gap: 2 },
  end: { alignItems: 'flex-end' },
  endText: { textAlign: 'right' },
  product: { flex: 1 },
  delivered: { flex: 1, textAlign: 'right' },
});
