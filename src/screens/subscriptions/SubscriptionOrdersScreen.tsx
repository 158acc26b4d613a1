import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { failureText } from '@/api/failures';
import { pushRoute } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { orderListTitle, statusCode } from '@/lib/orderStatus';
import { debugLog } from '@/platform/debugLog';
import { callCustomer } from '@/ui/CallButton';
import { showInfoDialog } from '@/ui/dialogs';
import { PagedListView } from '@/ui/PagedListView';
import { showSnackMessage } from '@/ui/snackBar';
import { EmptyView, ErrorView, LoadingView } from '@/ui/views';
import { pickAfterRefresh, pressDeliver, tapSession, type PickedSession } from './sessionPick';
import { SubscriptionCard } from './SubscriptionCard';
import { subscriptionOrdersQuery, type SubscriptionOrder, type SubscriptionSession } from './subscriptionQueries';

interface ListState {
  currentPage: number;
  pageSize: number;
  totalCount: number;
  /** A first reply has arrived: until then the body shows the wait state. */
  loaded: boolean;
  orders: readonly SubscriptionOrder[];
  errorText: string;
  /** Bumped by every load of page 1, so that a later page asked for before it is dropped. */
  generation: number;
}

const initialState: ListState = {
  currentPage: 1,
  pageSize: 0,
  totalCount: 0,
  loaded: false,
  orders: [],
  errorText: '',
  generation: 0,
};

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

type Props = NativeStackScreenProps<RouteParams, 'subscription'>;

export function SubscriptionOrdersScreen({ navigation, route }: Props) {
  const { statusId } = route.params;
  const queryClient = useQueryClient();
  const [state, setState] = useState(initialState);
  const [picked, setPicked] = useState<PickedSession | null>(null);
  const generation = useRef(0);

  const loadPage = useCallback(
    async (page: number) => {
      if (page === 1) generation.current += 1;
      const asked = generation.current;
      debugLog(`CurrPageNo : ${page}`);
      try {
        const reply = await queryClient.fetchQuery(subscriptionOrdersQuery(String(page), statusId));
        if (asked !== generation.current) return;
        setState((current) => ({
          ...current,
          currentPage: reply.page,
          pageSize: reply.perPage,
          totalCount: reply.count,
          orders: page === 1 ? reply.results : [...current.orders, ...reply.results],
          loaded: true,
          generation: asked,
        }));
        if (page === 1) setPicked((pick) => pickAfterRefresh(pick, reply.results));
      } catch (error) {
        if (asked === generation.current) setState((current) => ({ ...current, errorText: failureText(error) }));
      }
    },
    [queryClient, statusId],
  );

  useEffect(() => {
    void loadPage(1);
  }, [loadPage]);

  const failed = state.errorText !== '';
  useLayoutEffect(() => {
    navigation.setOptions({ title: orderListTitle(statusId), headerShown: !failed });
  }, [navigation, statusId, failed]);

  const onTapSession = useCallback(
    (order: SubscriptionOrder, session: SubscriptionSession) => {
      const tap = tapSession(picked, order, session);
      if (tap.kind === 'delivered') showSnackMessage("Can't Modified After Delivered");
      else if (tap.kind === 'oneAtATime') showInfoDialog('You can deliver one at a time');
      else setPicked(tap.pick);
    },
    [picked],
  );

  const onDeliver = useCallback(
    (order: SubscriptionOrder) => {
      switch (pressDeliver(picked, order)) {
        case 'allDelivered':
          showInfoDialog("Today's all orders Delivered");
          break;
        case 'selectTime':
          showSnackMessage('Select time of Day');
          break;
        case 'wrongOrder':
          showInfoDialog('You selecting wrong order');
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
        onTapSession={onTapSession}
        onDeliver={onDeliver}
        onRoute={openRoute}
        onCall={callOrderCustomer}
      />
    ),
    [picked, onTapSession, onDeliver],
  );

  // The gesture ends at once; the cards stay until page 1 has replaced them.
  const refresh = useCallback(() => void loadPage(1), [loadPage]);

  if (failed) return <ErrorView message={state.errorText} />;
  if (!state.loaded) return <LoadingView />;
  if (state.orders.length === 0) return <EmptyView />;
  return (
    <PagedListView
      // A fresh list after a refresh also forgets the pages asked for before it.
      key={state.generation}
      data={state.orders}
      renderItem={renderItem}
      keyExtractor={keyOf}
      loadPage={loadPage}
      totalCount={state.totalCount}
      currentPage={state.currentPage}
      perPage={state.pageSize}
      refreshing={false}
      onRefresh={refresh}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 15, gap: 10 },
});
