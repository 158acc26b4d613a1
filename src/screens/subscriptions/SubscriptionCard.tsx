import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textStyle } from '@/ui/theme';
import { CallButton } from '@/ui/CallButton';
import { Card, Divider } from '@/ui/cards';
import { CheckBox } from '@/ui/CheckBox';
import { RouteButton } from '@/ui/RouteButton';
import { WaitingToSend } from '@/ui/WaitingToSend';
import { useIsAnyWaiting, waitingKeys } from '@/session/keptActions';
import { OrderStrip, ProductLine } from './productRows';
import { hasWaitingSession } from './sessionPick';
import { sessionDelivered, type SubscriptionOrder, type SubscriptionSession } from './subscriptionQueries';

export const deliverColor = '#7543FF';
export const allDeliveredColor = '#B9A1FC';

interface SubscriptionCardProps {
  order: SubscriptionOrder;
  /** The "subscriptionDetId" of this card's picked session, or null when the pick is elsewhere or absent. */
  pickedDetId: number | null;
  onTapSession: (order: SubscriptionOrder, session: SubscriptionSession) => void;
  onDeliver: (order: SubscriptionOrder) => void;
  onRoute: (order: SubscriptionOrder) => void;
  onCall: (order: SubscriptionOrder) => void;
}

export const SubscriptionCard = memo(function SubscriptionCard({
  order,
  pickedDetId,
  onTapSession,
  onDeliver,
  onRoute,
  onCall,
}: SubscriptionCardProps) {
  const waiting = hasWaitingSession(order);
  const waitingToSend = useIsAnyWaiting(waitingKeys.subscription(order.subscriptionId));
  return (
    <Card flush>
      <View role="group" aria-label={`Order ID: ${order.orderNo}`}>
        <OrderStrip orderNo={order.orderNo} />
        <ProductLine picture={order.productImg} name={order.productName} unit={order.productUnit} qty={order.totalQty} />
        <View style={styles.sessions}>
          {order.subscriptionDet.map((session, index) => {
            const delivered = session.deliveryStatus === sessionDelivered;
            const picked = !delivered && pickedDetId === session.subscriptionDetId;
            return (
              <View key={index} style={styles.session}>
                <Text style={styles.sessionName}>{session.deliverySessionName}</Text>
                <CheckBox
                  label={session.deliverySessionName}
                  checked={delivered || picked}
                  color={delivered ? colors.greyButton : colors.brand}
                  onPress={() => onTapSession(order, session)}
                />
              </View>
            );
          })}
        </View>
        {waitingToSend ? <WaitingToSend /> : null}
        <View style={styles.divider}>
          <Divider />
        </View>
        <View style={styles.customer}>
          <View style={styles.grow}>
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
          onPress={() => onDeliver(order)}
          android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
          style={[styles.action, waiting ? styles.deliver : styles.allDelivered]}
        >
          <Text style={styles.actionLabel}>{waiting ? 'Deliver' : 'All Delivered'}</Text>
        </Pressable>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  sessions: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 12 },
  session: { alignItems: 'center', minWidth: 70 },
  divider: { paddingHorizontal: 12 },
  customer: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  grow: { flex: 1, gap: 3 },
  buttons: { gap: 10 },
  action: { alignItems: 'center', justifyContent: 'center', height: 40 },
  deliver: { backgroundColor: deliverColor },
  allDelivered: { backgroundColor: allDeliveredColor },
  sessionName: textStyle(13, 700),
  caption: textStyle(12, 400, colors.grey),
  name: textStyle(15, 700),
  address: textStyle(13, 400),
  actionLabel: textStyle(14, 700, '#FFFFFF'),
});
