import { useLingui } from '@lingui/react';
import { t } from '@lingui/core/macro';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { usePagedList } from '@/api/usePagedList';
import { navigateAndClear, pushRoute } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { orderListTitle, statusCode } from '@/lib/orderStatus';
import { noDistance, useNearestFirst } from '@/location/useNearestFirst';
import { callCustomer } from '@/ui/CallButton';
import { showInfoDialog } from '@/ui/dialogs';
import { useNearestFirstHeader } from '@/ui/NearestFirstToggle';
import { PagedListBody } from '@/ui/PagedListView';
import { showSnackMessage } from '@/ui/snackBar';
import { useKeptList } from '@/session/useKeptCopy';
import { pickAfterRefresh, pressDeliver, tapSession, type PickedSession } from './sessionPick';
import { SubscriptionCard } from './SubscriptionCard';
import { subscriptionOrdersQuery, type SubscriptionOrder, type SubscriptionSession } from './subscriptionQueries';

function openRoute(order: SubscriptionOrder) {
  pushRoute('deliveryDetail', {
    orderNo: String(order.subscriptionId),
    address: order.deliveryAddress,
    itemCount: '1',
    latitude: order.UserLatitude,
    longitude: order.UserLongitude,
  });
}

const callOrderCustomer = (order: SubscriptionOrder) => callCustomer(order.MobileNo);

const keyOf = (order: SubscriptionOrder, index: number) => `${index}:${order.subscriptionId}`;

const positionOfOrder = (order: SubscriptionOrder) => ({ latitude: order.UserLatitude, longitude: order.UserLongitude });

type Props = NativeStackScreenProps<RouteParams, 'subscription'>;

export function SubscriptionOrdersScreen({ navigation, route }: Props) {
  const { statusId } = route.params;
  const options = useMemo(() => subscriptionOrdersQuery(statusId), [statusId]);
  const paged = usePagedList(options);
  const nearest = useNearestFirst(paged, positionOfOrder, { enabled: true, onNote: showSnackMessage });
  const { list, offer, guard, frame, shown: keptCopy } = useKeptList(nearest.list, options.queryKey);
  // A kept copy is drawn in the server's order: its switch shows that, and does not turn.
  const inCopy = keptCopy !== null;
  const on = nearest.on && !inCopy;
  const distanceOf = inCopy ? noDistance : nearest.distanceOf;
  const turn = guard(nearest.turn);
  const [picked, setPicked] = useState<PickedSession | null>(null);

  // Each reply to page 1 re-checks the pick, as it arrives (React's way to adjust state to a
  // new input: the render that sees it sets the pick before anything is drawn).
  const [pickCheckedOn, setPickCheckedOn] = useState(paged.firstPage);
  if (paged.firstPage !== pickCheckedOn) {
    setPickCheckedOn(paged.firstPage);
    if (paged.firstPage) setPicked(pickAfterRefresh(picked, paged.firstPage.results));
  }

  const failed = list.errorText !== '';
  // Drawn again in a language the person chooses: the title is read in it.
  useLingui();
  const title = orderListTitle(statusId);
  // One set of app bar options, the same while the page shows: the switch reads its state itself.
  const headerRight = useNearestFirstHeader(on, turn, inCopy);
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerShown: !failed, headerRight });
  }, [navigation, title, failed, headerRight]);

  const onTapSession = useCallback(
    (order: SubscriptionOrder, session: SubscriptionSession) => {
      const tap = tapSession(picked, order, session);
      if (tap.kind === 'delivered') showSnackMessage(t`Can't Modified After Delivered`);
      else if (tap.kind === 'oneAtATime') showInfoDialog(t`You can deliver one at a time`);
      else setPicked(tap.pick);
    },
    [picked],
  );

  const onDeliver = useCallback(
    (order: SubscriptionOrder) => {
      switch (pressDeliver(picked, order)) {
        case 'allDelivered':
          showInfoDialog(t`Today's all orders Delivered`);
          break;
        case 'selectTime':
          showSnackMessage(t`Select time of Day`);
          break;
        case 'wrongOrder':
          showInfoDialog(t`You selecting wrong order`);
          break;
        case 'open':
          pushRoute('subscriptionDetail', {
            subscriptionId: String(order.subscriptionId),
            deliverySessionId: picked?.deliverySessionId ?? '',
            statusId: statusCode(order.statusId),
            latitude: order.UserLatitude,
            longitude: order.UserLongitude,
          });
      }
    },
    [picked],
  );

  const renderItem = useCallback(
    ({ item }: { item: SubscriptionOrder }) => (
      <SubscriptionCard
        order={item}
        pickedDetId={picked?.subscriptionId === item.subscriptionId ? picked.subscriptionDetId : null}
        onTapSession={guard(onTapSession)}
        onDeliver={guard(onDeliver)}
        onRoute={guard(openRoute)}
        onCall={guard(callOrderCustomer)}
        distance={distanceOf(item)}
      />
    ),
    [picked, onTapSession, onDeliver, distanceOf, guard],
  );

  return frame(
    <PagedListBody list={list} onRetry={() => navigateAndClear('splash')} lastLoaded={offer} renderItem={renderItem} keyExtractor={keyOf} rowGap={10} contentContainerStyle={styles.list} />,
  );
}

const styles = StyleSheet.create({
  list: { padding: 15 },
});
