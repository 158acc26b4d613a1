import { useLingui } from '@lingui/react/macro';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/api/failures';
import { navigateAndClear, pushRoute } from '@/navigation/navigation';
import { dashboardQueryKey } from '@/api/dashboardQueries';
import { useKeptCopy } from '@/session/useKeptCopy';
import type { RouteParams } from '@/navigation/routes';
import { setPageQuery } from '@/navigation/pageQueries';
import { marksSubscription } from '@/lib/orderStatus';
import { brandColor, colors, textStyle } from '@/ui/theme';
import { AppButton } from '@/ui/AppButton';
import { BesideNavigate } from '@/ui/NavigateButton';
import { pointOf } from '@/lib/geo';
import { CallButton, callCustomer } from '@/ui/CallButton';
import { Card, Divider, InstructionsCard } from '@/ui/cards';
import { useConfirmedAction } from '@/ui/actionFlow';
import { WaitingToSend } from '@/ui/WaitingToSend';
import { keepWhenUnreachable, useIsWaiting, waitingAbout, waitingKeys } from '@/session/keptActions';
import { ErrorView, LoadingView } from '@/ui/views';
import { OrderStrip, ProductLine } from './productRows';
import { markSubscriptionDeliveredMutation, subscriptionDetailQuery } from './subscriptionQueries';

const confirmGreen = '#52C340';

type Props = NativeStackScreenProps<RouteParams, 'subscriptionDetail'>;

// The subscription is asked for with the tap that opens the page. Should that request fail before
// the page is drawn, the page shows its failure rather than asking again.
const detailQuery = (subscriptionId: string, deliverySessionId: string) => ({
  ...subscriptionDetailQuery(subscriptionId, deliverySessionId),
  retryOnMount: false,
});
setPageQuery('subscriptionDetail', (args) => detailQuery(args.subscriptionId, args.deliverySessionId));

export function SubscriptionDetailScreen({ navigation, route }: Props) {
  const { t } = useLingui();
  const { subscriptionId, deliverySessionId, statusId, latitude, longitude } = route.params;
  const queryClient = useQueryClient();
  const query = useQuery(detailQuery(subscriptionId, deliverySessionId));
  const kept = useKeptCopy<NonNullable<typeof query.data>>(
    subscriptionDetailQuery(subscriptionId, deliverySessionId).queryKey,
    query.error,
  );
  const { mutateAsync: markDelivered } = useMutation(markSubscriptionDeliveredMutation());
  const ask = useConfirmedAction();
  const waitingKey = waitingKeys.session(subscriptionId, deliverySessionId);
  const waitingToSend = useIsWaiting(waitingKey);

  const detail = kept.shown ?? (query.isError ? undefined : query.data);
  // The app bar comes with the details: set again only when that (or the language) changes, as every
  // change of the options has the navigator draw its pages again.
  const loaded = detail !== undefined;
  const title = t`Subscription Order Detail`;
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerShown: loaded });
  }, [navigation, loaded, title]);

  if (query.isError && !kept.shown) {
    return <ErrorView message={failureText(query.error)} onRetry={() => navigateAndClear('splash')} lastLoaded={kept.offer} />;
  }
  if (!detail) return <LoadingView />;

  const confirmDelivery = () =>
    ask({
      question: t`Are you Confirm the order to deliver?`,
      send: () => markDelivered({ subscriptionId, deliverySessionId }),
      onOk: () => navigateAndClear('homePage'),
      answerOverQuestion: true,
      keepForLater: keepWhenUnreachable({
        kind: 'markSubscription',
        key: waitingKey,
        variables: { subscriptionId, deliverySessionId },
        about: waitingAbout.session(detail.orderNo, detail.deliverySession, detail.UserName),
      }),
      // The counts held were read before this delivery. Waiting a frame lets the fresh
      // home watch the dashboard first, so that the invalidation refetches it. The home
      // asks for the same in that frame, and the two share one fetch.
      onAnswerGone: () =>
        requestAnimationFrame(
          () => void queryClient.invalidateQueries({ queryKey: dashboardQueryKey }, { cancelRefetch: false }),
        ),
    });

  const openRoute = () =>
    pushRoute('deliveryDetail', {
      orderNo: detail.orderNo,
      address: detail.deliveryAddress,
      itemCount: '1',
      latitude,
      longitude,
    });

  return kept.frame(
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.cards}>
        <Card>
          <View style={styles.row}>
            <Text style={[textStyle(16, 700), styles.grow]}>{detail.UserName}</Text>
            {subscriptionId !== '' ? (
              <CallButton radius={16} iconSize={15} onPress={() => callCustomer(detail.MobileNo)} />
            ) : null}
          </View>
          <Divider />
          <Text style={textStyle(12, 400, colors.grey)}>{t`Address`}</Text>
          <Text style={[textStyle(14, 400), styles.address]}>{detail.deliveryAddress}</Text>
        </Card>
        <Card flush>
          <OrderStrip orderNo={detail.orderNo} />
          <ProductLine picture={detail.productImg} name={detail.productName} unit={detail.productUnit} qty={detail.Qty} />
        </Card>
        {detail.Deliveryinstructions.length > 0 ? <InstructionsCard instructions={detail.Deliveryinstructions} /> : null}
      </ScrollView>
      {marksSubscription(statusId) ? (
        <View style={styles.actions}>
          <BesideNavigate point={pointOf(latitude, longitude)} name={detail.UserName}>
            <AppButton label={t`Get Direction`} fillColor={brandColor} onPress={openRoute} />
          </BesideNavigate>
          {waitingToSend ? (
            <WaitingToSend />
          ) : (
            <AppButton label={t`Confirm Deliver`} fillColor={confirmGreen} onPress={confirmDelivery} />
          )}
        </View>
      ) : null}
    </View>,
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  cards: { padding: 15, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, minHeight: 32 },
  grow: { flex: 1 },
  address: { lineHeight: 20 },
  actions: { padding: 15, gap: 10 },
});
