import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, textStyle } from '@/ui/theme';
import { Card, Divider } from '@/ui/cards';
import { CheckBox } from '@/ui/CheckBox';
import { CardAction, CustomerRow } from '@/ui/CustomerRow';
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
  /** "1.2 km away" while the list is sorted nearest first. */
  distance?: string;
}

export const SubscriptionCard = memo(function SubscriptionCard({
  order,
  pickedDetId,
  onTapSession,
  onDeliver,
  onRoute,
  onCall,
  distance,
}: SubscriptionCardProps) {
  const { t } = useLingui();
  const waiting = hasWaitingSession(order);
  const orderNo = order.orderNo;
  const waitingToSend = useIsAnyWaiting(waitingKeys.subscription(order.subscriptionId));
  return (
    <Card flush>
      <View role="group" aria-label={t`Order ID: ${orderNo}`}>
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
        <CustomerRow
          name={order.UserName}
          address={order.deliveryAddress}
          onRoute={() => onRoute(order)}
          onCall={() => onCall(order)}
          distance={distance}
        />
        <CardAction
          label={waiting ? t`Deliver` : t`All Delivered`}
          spokenLabel={waiting ? t`Deliver order ${orderNo}` : t`All Delivered, order ${orderNo}`}
          background={waiting ? styles.deliver : styles.allDelivered}
          onPress={() => onDeliver(order)}
        />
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
  deliver: { backgroundColor: deliverColor },
  allDelivered: { backgroundColor: allDeliveredColor },
  sessionName: textStyle(13, 700),
});
