/*
 * Draws the orders in the one status the route names and gives each card its open, route and call
 * actions. The paged list goes through useNearestFirst and then useKeptList, and the list that
 * comes out of the second is the one drawn. While a kept copy is shown, the ordering switch and
 * the distances from the first hook are overridden. The title and the switch reach the app bar
 * through the navigation options.
 */
import { useLingui } from '@lingui/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { usePagedList } from '@/api/usePagedList';
import { navigateAndClear, pushRoute } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { orderListTitle, orderStatuses, statusCode } from '@/lib/orderStatus';
import { noDistance, useNearestFirst } from '@/location/useNearestFirst';
import { callCustomer } from '@/ui/CallButton';
import { useNearestFirstHeader } from '@/ui/NearestFirstToggle';
import { PagedListBody } from '@/ui/PagedListView';
import { showSnackMessage } from '@/ui/snackBar';
import { useKeptList } from '@/session/useKeptCopy';
import { OrderCard } from './OrderCard';
import { orderListQuery, type OrderSummary } from './orderQueries';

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

/**
 * The index keeps keys apart when one order appears twice in the list: order 501 in rows 3 and 10
 * gives "3:501" and "10:501". The cost is that an order which changes rows gets a new key and is
 * mounted afresh.
 */
const keyOf = (order: OrderSummary, index: number) => `${index}:${order.orderId}`;

const positionOfOrder = (order: OrderSummary) => ({ latitude: order.UserLatitude, longitude: order.UserLongitude });

type Props = NativeStackScreenProps<RouteParams, 'newOrders'>;

export function OrdersScreen({ navigation, route }: Props) {
  const { statusId } = route.params;
  const { width } = useWindowDimensions();
  const options = useMemo(() => orderListQuery(statusId), [statusId]);
  const paged = usePagedList(options);
  // Only the orders still to deliver are worth ordering by the way there.
  const sortable = statusId === orderStatuses.assigned.code;
  // Called for every status, since hooks must run in the same order on each render; `enabled` is
  // what turns the ordering off outside the assigned status.
  const nearest = useNearestFirst(paged, positionOfOrder, { enabled: sortable, onNote: showSnackMessage });
  const { list, offer, guard, frame, shown: keptCopy } = useKeptList(nearest.list, options.queryKey);
  // A kept copy is drawn in the server's order: its switch shows that, and does not turn.
  const inCopy = keptCopy !== null;
  const on = nearest.on && !inCopy;
  const distanceOf = inCopy ? noDistance : nearest.distanceOf;
  const turn = guard(nearest.turn);

  const failed = list.errorText !== '';
  // Drawn again in a language the person chooses: the title is read in it.
  useLingui();
  const title = orderListTitle(statusId);
  // One set of app bar options, the same while the page shows: the switch reads its state itself.
  const headerRight = useNearestFirstHeader(on, turn, inCopy);
  // A layout effect runs before the frame is painted, so the bar does not first appear with the
  // wrong title. An error text hides the bar, and clearing it brings the bar back.
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerShown: !failed, ...(sortable ? { headerRight } : {}) });
  }, [navigation, title, failed, sortable, headerRight]);

  const addressWidth = width * 0.7;
  const renderItem = useCallback(
    ({ item }: { item: OrderSummary }) => (
      <OrderCard
        order={item}
        status={statusId}
        addressWidth={addressWidth}
        onOpen={guard(openOrder)}
        onRoute={guard(openRoute)}
        onCall={guard(callOrderCustomer)}
        distance={distanceOf(item)}
      />
    ),
    [statusId, addressWidth, distanceOf, guard],
  );

  // Retry leaves this page and restarts from 'splash' with the navigation history cleared; it does
  // not just fetch the list again.
  return frame(
    <PagedListBody list={list} onRetry={() => navigateAndClear('splash')} lastLoaded={offer} renderItem={renderItem} keyExtractor={keyOf} rowGap={10} contentContainerStyle={styles.list} />,
  );
}

const styles = StyleSheet.create({
  list: { padding: 15 },
});
