import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textStyle } from '@/ui/theme';
import { CallButton } from '@/ui/CallButton';
import { Card, Divider } from '@/ui/cards';
import { CheckBox } from '@/ui/CheckBox';
import { RouteButton } from '@/ui/RouteButton';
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
            {/* Stacked 10 apart: the upper touch area reaches up into the card, the lower one down to the strip. */}
          <RouteButton radius={14} iconSize={14} reachAbove={18} onPress={() => onRoute(order)} />
            <CallButton radius={14} iconSize={12} reachAbove={8} onPress={() => onCall(order)} />
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => onDeliver(order)}
          android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
          style={[styles.action, waiting ? styles.deliver : styles.allDelivered]}
        >
          <Text style={styles.actionLabel}>{waiting ? 'Deliver' : 'All Delivered'}</Text>
          <View style={styles.actionReach} />
        </Pressable>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  // Above the divider that follows, into which the check boxes' touch areas reach.
  sessions: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 12, zIndex: 1 },
  // 70 wide, narrower only when the card is.
  session: { alignItems: 'center', flexBasis: 70, flexShrink: 1 },
  divider: { paddingHorizontal: 12 },
  customer: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  grow: { flex: 1, gap: 3 },
  buttons: { gap: 10 },
  action: { alignItems: 'center', justifyContent: 'center', height: 40 },
  // The strip is drawn 40 high: its touch area reaches 8 up into the padding above, short of the call
  // button's area, to be 48 high.
  actionReach: { position: 'absolute', top: -8, height: 8, left: 0, right: 50 },
  deliver: { backgroundColor: deliverColor },
  allDelivered: { backgroundColor: allDeliveredColor },
  sessionName: textStyle(13, 700),
  caption: textStyle(12, 400, colors.grey),
  name: textStyle(15, 700),
  address: textStyle(13, 400),
  actionLabel: textStyle(14, 700, '#FFFFFF'),
});
