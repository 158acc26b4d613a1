import { MaterialCommunityIcons } from '@/ui/Icon';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textStyle } from '@/ui/theme';
import { CallButton } from '@/ui/CallButton';
import { RouteButton } from '@/ui/RouteButton';
import { styleByKey } from '@/ui/styleByKey';
import type { OrderSummary } from './orderQueries';

interface OrderCardProps {
  order: OrderSummary;
  action: { label: string; color: string };
  addressWidth: number;
  onOpen: (order: OrderSummary) => void;
  onRoute: (order: OrderSummary) => void;
  onCall: (order: OrderSummary) => void;
}

// A list has one action colour for all its entries: one registered style per colour, not one object per card.
const actionBackground = styleByKey((color: string) => ({ backgroundColor: color }));

export const OrderCard = memo(function OrderCard({ order, action, addressWidth, onOpen, onRoute, onCall }: OrderCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.orderNo}>
          {`Order ID: ${order.orderno}`}
        </Text>
        <View style={styles.date}>
          <MaterialCommunityIcons name="calendar-month-outline" size={14} color={colors.grey} />
          <Text style={styles.caption}>{order.orderDate}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <View style={[styles.customer, { width: addressWidth }]}>
          <Text style={styles.caption}>Customer Address</Text>
          <Text style={styles.name}>{order.UserName}</Text>
          <Text style={styles.address}>{order.deliveryAddress}</Text>
        </View>
        <View style={styles.buttons}>
          <RouteButton radius={14} iconSize={14} onPress={() => onRoute(order)} />
          <CallButton radius={14} iconSize={12} onPress={() => onCall(order)} />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(order)}
        android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
        style={[styles.action, actionBackground(action.color)]}
      >
        <Text style={styles.actionLabel}>{action.label}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 2,
    boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
  },
  header: {
    backgroundColor: colors.paleBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  orderNo: { ...textStyle(14, 700), flexShrink: 1 },
  caption: textStyle(12, 400, colors.grey),
  name: textStyle(15, 700),
  address: textStyle(13, 400),
  actionLabel: textStyle(14, 700, '#FFFFFF'),
  date: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  body: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  customer: { gap: 3 },
  buttons: { justifyContent: 'center', gap: 10 },
  action: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
});
