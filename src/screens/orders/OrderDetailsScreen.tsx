import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { failureText } from '@/api/failures';
import { navigateAndClear, pushRoute } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { setPageQuery } from '@/navigation/pageQueries';
import { brandColor } from '@/ui/theme';
import { AppButton } from '@/ui/AppButton';
import { BesideNavigate } from '@/ui/NavigateButton';
import { pointOf } from '@/lib/geo';
import { callCustomer } from '@/ui/CallButton';
import { InstructionsCard } from '@/ui/cards';
import { useConfirmedAction } from '@/ui/actionFlow';
import { WaitingToSend } from '@/ui/WaitingToSend';
import { keepWhenUnreachable, useIsWaiting, waitingAbout, waitingKeys } from '@/session/keptActions';
import { ErrorView, LoadingView } from '@/ui/views';
import { useAfterFirstFrame } from '@/ui/afterFirstFrame';
import { dashboardQueryKey } from '@/api/dashboardQueries';
import { useKeptCopy } from '@/session/useKeptCopy';
import { CustomerCard, PaymentCard, ProductsCard, failureRed } from './orderDetailCards';
import { confirmDeliveryMutation, orderDetailQuery, type OrderDetail } from './orderQueries';
import { fromHistory, orderPageRules, orderStatuses, type OrderPageRules } from '@/lib/orderStatus';

/**
 * The payment method id for which needsCashTick goes on to look at the payable amount; with any
 * other id no tick is demanded.
 */
const cashOnDelivery = 1;

// The dates are shown as the server sends them.
function statusLine(rules: OrderPageRules, detail: OrderDetail): string {
  if (rules.statusLine === 'deliveredOn') {
    const deliveredOn = detail.orderDeliveredOn;
    return t`Delivered on ${deliveredOn}`;
  }
  if (rules.statusLine === 'couldNotDeliver') return t`Order Could not delivered`;
  const dueBy = detail.expectedDeliveryDate;
  return t`Deliver Before ${dueBy}`;
}

/** Cash to collect must be ticked as received; a cash order with nothing payable has nothing to tick. */
export function needsCashTick(detail: OrderDetail): boolean {
  // Method 1 with 250 payable gives true, while method 1 with 0, or any other method, gives false.
  return detail.paymentMethodId === cashOnDelivery && detail.payableAmount !== 0;
}

type Props = NativeStackScreenProps<RouteParams, 'orderDetails'>;

// The order is asked for with the tap that opens the page. Should that request fail before the page
// is drawn, the page shows its failure rather than asking again.
const detailQuery = (orderId: string) => ({ ...orderDetailQuery(orderId), retryOnMount: false });
// Registered when the module loads. The page query and the screen's useQuery are built by the same
// function, so both use the same cache entry and the same retryOnMount setting.
setPageQuery('orderDetails', (args) => detailQuery(args.orderId));

export function OrderDetailsScreen({ navigation, route }: Props) {
  const { t } = useLingui();
  const { orderId, statusId, latitude, longitude } = route.params;
  const queryClient = useQueryClient();
  const { height } = useWindowDimensions();
  const order = useQuery(detailQuery(orderId));
  const kept = useKeptCopy<OrderDetail>(orderDetailQuery(orderId).queryKey, order.error);
  const { mutateAsync: confirm } = useMutation(confirmDeliveryMutation());
  const rules = orderPageRules(statusId);
  const [cashReceived, setCashReceived] = useState(rules.cashTick === 'ticked');
  const [cashErrorMark, setCashErrorMark] = useState(false);
  const [cashError, setCashError] = useState('');
  const ask = useConfirmedAction();
  const waitingToSend = useIsWaiting(waitingKeys.order(orderId));

  const detail = kept.shown ?? (order.isError ? undefined : order.data);
  // The app bar comes with the details: set again only when that (or the language) changes, as every
  // change of the options has the navigator draw its pages again.
  const loaded = detail !== undefined;
  const title = t`Order Details`;
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerShown: loaded });
  }, [navigation, loaded, title]);
  // The customer, the products and the buttons come in the reply's first frame; the payment and
  // the instructions in the next.
  const restShown = useAfterFirstFrame(loaded);

  if (order.isError && !kept.shown) {
    return <ErrorView message={failureText(order.error)} onRetry={() => navigateAndClear('splash')} lastLoaded={kept.offer} />;
  }
  if (!detail) return <LoadingView />;

  const tickCash = () => {
    if (!rules.deliverable) return;
    if (cashReceived) {
      setCashReceived(false);
    } else {
      setCashReceived(true);
      setCashErrorMark(false);
      setCashError('');
    }
  };

  const confirmDelivery = () => {
    if (needsCashTick(detail) && !cashReceived) {
      setCashErrorMark(true);
      setCashError(t`Did you receive the cash?`);
      return;
    }
    ask({
      question: t`Are you sure to deliver this order?`,
      send: () => confirm(orderId),
      onOk: () => navigateAndClear('homePage'),
      onAnswerGone: () => void queryClient.invalidateQueries({ queryKey: dashboardQueryKey }),
      keepForLater: keepWhenUnreachable({
        kind: 'confirmDelivery',
        key: waitingKeys.order(orderId),
        variables: orderId,
        about: waitingAbout.order(detail.orderno, detail.UserName),
      }),
    });
  };

  const openRoute = () =>
    pushRoute('deliveryDetail', {
      orderNo: detail.orderno,
      address: detail.deliveryAddress,
      itemCount: String(detail.orderDetails.length),
      latitude,
      longitude,
    });

  const reportNotDelivered = () =>
    pushRoute('notDeliver', { orderId: String(detail.orderId), statusId: fromHistory, latitude: '', longitude: '' });

  return kept.frame(
    <View style={styles.screen}>
      {/* The room below the cards, so the last one scrolls clear of the buttons. Inline: a style
          registered while the page is first drawn would add a rule to the page's style sheet. */}
      <ScrollView contentContainerStyle={[styles.cards, { paddingBottom: 15 + height / 4 }]}>
        <CustomerCard
          detail={detail}
          statusLine={statusLine(rules, detail)}
          showCall={rules.callable}
          onCall={() => callCustomer(detail.MobileNo)}
        />
        <ProductsCard detail={detail} />
        {restShown ? (
          <>
            <PaymentCard
              detail={detail}
              showCashTick={rules.cashTick !== 'hidden'}
              cashReceived={cashReceived}
              cashErrorMark={cashErrorMark}
              cashError={cashError}
              onCashTick={tickCash}
            />
            {detail.Deliveryinstructions.length > 0 ? <InstructionsCard instructions={detail.Deliveryinstructions} /> : null}
          </>
        ) : null}
      </ScrollView>
      {rules.deliverable ? (
        <View style={styles.actions}>
          <BesideNavigate point={pointOf(latitude, longitude)} name={detail.UserName}>
            <AppButton label={t`Get Direction`} fillColor={brandColor} onPress={openRoute} />
          </BesideNavigate>
          {waitingToSend ? (
            <WaitingToSend />
          ) : (
            <>
              <AppButton label={t`Could Not Deliver`} fillColor="#FFFFFF" labelColor={failureRed} outlined onPress={reportNotDelivered} />
              <AppButton label={t`Confirm Deliver`} fillColor={orderStatuses.assigned.color} onPress={confirmDelivery} />
            </>
          )}
        </View>
      ) : null}
    </View>,
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  cards: { padding: 15, gap: 10 },
  actions: { padding: 15, gap: 10 },
});
