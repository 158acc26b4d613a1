import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { failureText } from '@/api/failures';
import { pushRoute } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { entryAction, orderListTitle, statusCode } from '@/lib/orderStatus';
import { debugLog } from '@/platform/debugLog';
import { userIdOrEmpty } from '@/session/SessionStore';
import { callCustomer } from '@/ui/CallButton';
import { PagedListView } from '@/ui/PagedListView';
import { EmptyView, ErrorView, LoadingView } from '@/ui/views';
import { OrderCard } from './OrderCard';
import { orderPageQuery, type OrderSummary } from './orderQueries';

interface ListState {
  page: number;
  perPage: number;
  count: number;
  /** A first reply has been merged: until then the body shows the wait state. */
  loaded: boolean;
  orders: readonly OrderSummary[];
  errorText: string;
}

const initialState: ListState = {
  page: 1,
  perPage: 0,
  count: 0,
  loaded: false,
  orders: [],
  errorText: '',
};

function openOrder(order: OrderSummary) {
  pushRoute('orderDetails', {
    orderId: String(order.orderId),
    statusId: statusCode(order.statusId),
    latitude: order.UserLatitude,
    longitude: order.UserLongitude,
  });
}

function openRoute(order: OrderSummary) {
  pushRoute('deliveryDetail', {
    orderNo: order.orderno,
    address: order.deliveryAddress,
    itemCount: String(order.orderDetails.length),
    latitude: order.UserLatitude,
    longitude: order.UserLongitude,
  });
}

const callOrderCustomer = (order: OrderSummary) => callCustomer(order.MobileNo);

const keyOf = (order: OrderSummary, index: number) => `${index}:${order.orderId}`;

type Props = NativeStackScreenProps<RouteParams, 'newOrders'>;

export function OrdersScreen({ navigation, route }: Props) {
  const { statusId } = route.params;
  const queryClient = useQueryClient();
  const { width } = useWindowDimensions();
  const [state, setState] = useState(initialState);

  const loadOrderPage = useCallback(
    async (page: number) => {
      debugLog(`CurrPageNo : ${page}`);
      try {
        const reply = await queryClient.fetchQuery(
          orderPageQuery({ user_id: userIdOrEmpty(), status_id: statusId, page: String(page) }),
        );
        setState((current) => ({
          ...current,
          page: reply.page,
          perPage: reply.perPage,
          count: reply.count,
          orders: page === 1 ? reply.results : [...current.orders, ...reply.results],
                  loaded: true,
        }));
      } catch (error) {
        setState((current) => ({ ...current, errorText: failureText(error) }));
      }
    },
    [queryClient, statusId],
  );

  useEffect(() => {
    void loadOrderPage(1);
  }, [loadOrderPage]);

  const failed = state.errorText !== '';
  useLayoutEffect(() => {
    navigation.setOptions({ title: orderListTitle(statusId), headerShown: !failed });
  }, [navigation, statusId, failed]);

  const action = useMemo(() => entryAction(statusId), [statusId]);
  const addressWidth = width * 0.7;
  const renderItem = useCallback(
    ({ item }: { item: OrderSummary }) => (
      <OrderCard
        order={item}
        action={action}
        addressWidth={addressWidth}
        onOpen={openOrder}
        onRoute={openRoute}
        onCall={callOrderCustomer}
      />
    ),
    [action, addressWidth],
  );

  // The gesture ends at once; the entries stay until page 1 has replaced them.
  const refresh = useCallback(() => void loadOrderPage(1), [loadOrderPage]);

  if (failed) return <ErrorView message={state.errorText} />;
  if (!state.loaded) return <LoadingView />;
  if (state.orders.length === 0) return <EmptyView />;
  return (
    <PagedListView
      data={state.orders}
      renderItem={renderItem}
      keyExtractor={keyOf}
      loadPage={loadOrderPage}
      totalCount={state.count}
      currentPage={state.page}
      perPage={state.perPage}
      refreshing={false}
      onRefresh={refresh}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 15, gap: 10 },
});
