import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { entryAction, type OrderStatus } from '@/lib/orderStatus';
import { colors, textStyle } from '@/ui/theme';
import { CardAction, CustomerRow } from '@/ui/CustomerRow';
import { glyphStyle, IconGlyph } from '@/ui/lightControls';
import { styleByKey } from '@/ui/styleByKey';
import { WaitingToSend } from '@/ui/WaitingToSend';
import { useIsWaiting, waitingKeys } from '@/session/keptActions';
import type { OrderSummary } from './orderQueries';

interface OrderCardProps {
  order: OrderSummary;
  /** The list's status, which decides every entry's action. */
  status: OrderStatus;
  addressWidth: number;
  onOpen: (order: OrderSummary) => void;
  onRoute: (order: OrderSummary) => void;
  onCall: (order: OrderSummary) => void;
  /** "1.2 km away" while the list is sorted nearest first. */
  distance?: string;
}

// A list has one action colour for all its entries: one registered style per colour, not one object per card.
const actionBackground = styleByKey((color: string) => ({ backgroundColor: color }));

export const OrderCard = memo(function OrderCard({ order, status, addressWidth, onOpen, onRoute, onCall, distance }: OrderCardProps) {
  const { t } = useLingui();
  const waitingToSend = useIsWaiting(waitingKeys.order(order.orderId));
  const action = entryAction(status);
  const orderNo = order.orderno;
  const actionLabel = action.label;
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.orderNo}>
          {t`Order ID: ${orderNo}`}
        </Text>
        <View style={styles.date}>
          <IconGlyph name="calendar-month-outline" style={styles.calendar} />
          <Text style={styles.caption}>{order.orderDate}</Text>
        </View>
      </View>
      <CustomerRow
        name={order.UserName}
        address={order.deliveryAddress}
        addressWidth={addressWidth}
        onRoute={() => onRoute(order)}
        onCall={() => onCall(order)}
        distance={distance}
      />
      {waitingToSend ? <WaitingToSend /> : null}
      <CardAction
        label={action.label}
        spokenLabel={t`${actionLabel} order ${orderNo}`}
        background={actionBackground(action.color)}
        onPress={() => onOpen(order)}
      />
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
    // In a narrow window the date moves under the number rather than past the card's edge.
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  orderNo: { ...textStyle(14, 700), flexShrink: 1 },
  caption: textStyle(12, 400, colors.grey),
  calendar: glyphStyle(14, colors.grey),
  date: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
