import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import type { TestServer } from '@/api/testServer';
import { navigationRef } from '@/navigation/navigation';
import { brandColor, colors } from '@/ui/theme';
import { dial } from '@/platform/dialer';
import { openSession } from '@/testing/fakeStore';
import { renderApp, stackRoutes } from '@/testing/renderApp';
import { startStubServer, type StubReply } from '@/testing/stubServer';
import { nearestSwitch, setUpPosition } from '@/testing/nearestFirstProbes';
import { allDeliveredColor, deliverColor } from './SubscriptionCard';
import { evening, makePage, makeSubscription, morning } from './subscriptionFixtures';
import { SubscriptionOrdersScreen } from './SubscriptionOrdersScreen';

jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/dialer', () => ({ dial: jest.fn() }));
jest.mock('@/platform/location', () => ({
  locationPlatform: {
    requestLocationPermission: jest.fn(),
    locationPermissionStatus: jest.fn(),
    requestPositionPermission: jest.fn(),
    hasLocationPermission: jest.fn(),
    openLocationSettings: jest.fn(),
    currentPosition: jest.fn(),
    placesAt: jest.fn(),
  },
}));

const delivered = 1;
const waiting = 3;
const skipped = 0;

// 1: both waiting; 2: morning delivered; 3: all delivered; 4: delivered and skipped; 5: skipped and waiting.
const todaysList = [
  makeSubscription(1, [[morning, waiting], [evening, waiting]]),
  makeSubscription(2, [[morning, delivered], [evening, waiting]]),
  makeSubscription(3, [[morning, delivered], [evening, delivered]]),
  makeSubscription(4, [[morning, delivered], [evening, skipped]]),
  makeSubscription(5, [[morning, skipped], [evening, waiting]], { UserLatitude: '', UserLongitude: '' }),
];

type Server = TestServer & { paths(): string[] };
let server: Server;

afterEach(async () => {
  await server?.close();
});

async function openList(reply: (page: number, asked: number) => StubReply) {
  let asked = 0;
  server = await startStubServer({
    'GET deliveryman/todayOrderDp/': (request) => reply(Number(request.query.get('page')), ++asked),
  });
  await openSession({ userId: '7', token: 't' });
  await renderApp({ screens: { subscription: SubscriptionOrdersScreen }, initialRoute: 'subscription', initialParams: { statusId: '22' } });
}

const openTodaysList = async () => {
  await openList(() => ({ json: makePage(todaysList) }));
  await screen.findByText('Order ID: SUB00001');
};

const card = (id: number) => within(screen.getByLabelText(`Order ID: SUB0000${id}`));
const box = (id: number, session: string) => card(id).getByRole('checkbox', { name: session });
const pagesAsked = () => server.requests.map((request) => new URL(request.url, 'http://stub').searchParams.get('page'));

type Step = ['tap', number, 'Morning' | 'Evening'] | ['press', number] | ['ok'];

async function run(steps: Step[]) {
  for (const step of steps) {
    if (step[0] === 'tap') fireEvent.press(box(step[1], step[2]));
    else if (step[0] === 'press') fireEvent.press(card(step[1]).getByRole('button', { name: /Deliver/ }));
    else fireEvent.press(screen.getByText('Ok'));
  }
  await act(async () => undefined);
}

/** The title of the top page's app bar, or null while it is hidden. */
function appBar(): string | null {
  const configs = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
  const top = configs[configs.length - 1];
  return top.props.hidden ? null : (top.props.title as string);
}

/** The colour its tick is drawn in, or null while it is empty. */
function tick(id: number, session: string): string | null {
  const checkbox = box(id, session);
  if (!checkbox.props.accessibilityState?.checked) return null;
  const icon = within(checkbox).getByText(/./, { includeHiddenElements: true });
  return StyleSheet.flatten(icon.props.style).color as string;
}

describe('SubscriptionOrdersScreen', () => {
  it('asks for page 1 of the list with the token and shows every part of a card', async () => {
    await openTodaysList();
    expect(appBar()).toBe('Subscription Orders');
    const query = new URL(server.requests[0].url, 'http://stub').searchParams;
    expect(Object.fromEntries(query)).toEqual({ user_id: '7', status_id: '22', page: '1' });
    expect(server.requests[0].headers.authorization).toBe('Token t');

    const first = card(1);
    for (const shown of ['Qty', 'Toned Milk', '(500 ml)', '4', 'Morning', 'Evening', 'Customer Address', 'Customer 1']) {
      expect(first.getByText(shown)).toBeTruthy();
    }
    expect(first.getByText('1, 3rd Cross, 80 Feet Road, Koramangala, Bengaluru 560034')).toBeTruthy();
  });

  it.each([
    [1, 'Deliver', deliverColor],
    [2, 'Deliver', deliverColor],
    [3, 'All Delivered', allDeliveredColor],
    [4, 'All Delivered', allDeliveredColor],
    [5, 'Deliver', deliverColor],
  ])('card %i reads %p on its colour', async (id, label, color) => {
    await openTodaysList();
    const button = card(id).getByRole('button', { name: /Deliver/ });
    expect(within(button).getByText(label)).toBeTruthy();
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(color);
  });

  it('ticks delivered sessions in grey and the picked one in the theme colour', async () => {
    await openTodaysList();
    expect([tick(1, 'Morning'), tick(1, 'Evening'), tick(2, 'Morning'), tick(2, 'Evening')]).toEqual([
      null,
      null,
      colors.greyButton,
      null,
    ]);
    await run([['tap', 1, 'Evening']]);
    expect([tick(1, 'Morning'), tick(1, 'Evening')]).toEqual([null, brandColor]);
    await run([['tap', 1, 'Evening']]);
    expect(tick(1, 'Evening')).toBeNull();
  });

  it.each<[string, string, Step[]]>([
    ['a tap on a delivered session', "Can't Modified After Delivered", [['tap', 2, 'Morning']]],
    ['a press without a pick', 'Select time of Day', [['press', 1]]],
    ['a press after a tap on a delivered session', 'Select time of Day', [['tap', 2, 'Morning'], ['press', 2]]],
    ['a press on another card than the pick', 'You selecting wrong order', [['tap', 1, 'Evening'], ['press', 2]]],
    ['a second session of the same card', 'You can deliver one at a time', [['tap', 1, 'Morning'], ['tap', 1, 'Evening']]],
    ['a session of another card', 'You can deliver one at a time', [['tap', 1, 'Morning'], ['tap', 2, 'Evening']]],
    ['an all-delivered card with a pick elsewhere', "Today's all orders Delivered", [['tap', 1, 'Morning'], ['press', 3]]],
    ['a card with delivered and skipped sessions', "Today's all orders Delivered", [['press', 4]]],
  ])('answers %s with %p and opens nothing', async (_case, message, steps) => {
    await openTodaysList();
    await run(steps);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(stackRoutes()).toEqual(['subscription']);
  });

  it.each<[string, Step[], number, string]>([
    ['the picked evening', [['tap', 1, 'Evening'], ['press', 1]], 1, String(evening)],
    ['a pick cleared and made again', [['tap', 1, 'Morning'], ['tap', 1, 'Morning'], ['tap', 1, 'Evening'], ['press', 1]], 1, String(evening)],
    ['the pick kept after "one at a time"', [['tap', 1, 'Morning'], ['tap', 2, 'Evening'], ['ok'], ['press', 1]], 1, String(morning)],
    ['a skipped session, picked like a waiting one', [['tap', 5, 'Morning'], ['press', 5]], 5, String(morning)],
  ])('opens the detail for %s with the session kind', async (_case, steps, id, sessionKind) => {
    await openTodaysList();
    await run(steps);
    await waitFor(() => expect(stackRoutes()).toEqual(['subscription', 'subscriptionDetail']));
    const latitude = id === 5 ? '' : '12.934500';
    const longitude = id === 5 ? '' : '77.626100';
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      subscriptionId: String(id),
      deliverySessionId: sessionKind,
      statusId: '22',
      latitude,
      longitude,
    });
  });

  it('keeps the list and the pick when the detail closes', async () => {
    await openTodaysList();
    await run([['tap', 2, 'Evening'], ['press', 2]]);
    await screen.findByText('page:subscriptionDetail');
    act(() => navigationRef.goBack());
    expect(tick(2, 'Evening')).toBe(brandColor);
    expect(server.requests).toHaveLength(1);
  });

  it('opens the route with the subscription id as the order number and calls the customer', async () => {
    await openTodaysList();
    fireEvent.press(card(2).getByRole('button', { name: /^Route to \S/ }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'deliveryDetail',
      params: {
        orderNo: '2',
        address: '2, 3rd Cross, 80 Feet Road, Koramangala, Bengaluru 560034',
        itemCount: '1',
        latitude: '12.934500',
        longitude: '77.626100',
      },
    });
    act(() => navigationRef.goBack());
    fireEvent.press(card(2).getByRole('button', { name: /^Call \S/ }));
    expect(dial).toHaveBeenCalledWith('tel:+919845010002');
  });

  it('loads pages 2 and 3 on demand, never a 4th, and keeps one pick across them', async () => {
    const pageOf = (page: number) =>
      makePage(
        Array.from({ length: page < 3 ? 2 : 1 }, (_, index) => makeSubscription((page - 1) * 2 + index + 1, [[morning, waiting]])),
        { count: 5, page, per_page: 2, total_pages: 3 },
      );
    await openList((page) => ({ json: pageOf(page) }));
    await screen.findByText('Order ID: SUB00001');
    await run([['tap', 1, 'Morning']]);

    fireEvent.press(screen.getByText('View More'));
    await screen.findByText('Order ID: SUB00003');
    const list = screen.UNSAFE_getByType(FlatList);
    const end = { contentOffset: { x: 0, y: 1000 }, layoutMeasurement: { width: 390, height: 800 }, contentSize: { width: 390, height: 1800 } };
    fireEvent.scroll(list, { nativeEvent: end });
    await screen.findByText('Order ID: SUB00005');
    fireEvent.scroll(list, { nativeEvent: end });
    await act(async () => undefined);

    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(screen.queryByText('View More')).toBeNull();
    await run([['tap', 5, 'Morning']]);
    expect(await screen.findByText('You can deliver one at a time')).toBeTruthy();
  });

  it('reloads page 1 on a pull, replaces the cards, and keeps a pick only while its session waits', async () => {
    const later = [
      makeSubscription(1, [[morning, delivered], [evening, waiting]]),
      makeSubscription(6, [[morning, waiting]]),
    ];
    await openList((_page, asked) => ({ json: makePage(asked === 1 ? todaysList : later) }));
    await screen.findByText('Order ID: SUB00001');
    await run([['tap', 1, 'Morning']]);

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '1']));
    await waitFor(() => expect(screen.queryByText('Order ID: SUB00002')).toBeNull());
    expect(screen.getByText('Order ID: SUB00006')).toBeTruthy();
    expect(tick(1, 'Morning')).toBe(colors.greyButton);

    // The pick went with its delivered session, so another can be picked.
    await run([['tap', 6, 'Morning'], ['press', 6]]);
    await waitFor(() => expect(stackRoutes()).toEqual(['subscription', 'subscriptionDetail']));
  });

  it('keeps a pick over a refresh while its session still waits', async () => {
    await openTodaysList();
    await run([['tap', 2, 'Evening']]);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(tick(2, 'Evening')).toBe(brandColor);
  });

  it('shows the empty view under the app bar for a list without results', async () => {
    await openList(() => ({ json: { count: 0, page: 1, per_page: 10 } }));
    expect(await screen.findByText('No Data Found')).toBeTruthy();
    expect(appBar()).toBe('Subscription Orders');
  });

  const first = todaysList[0];
  it.each<[string, StubReply, string]>([
    ['no schedule', { json: makePage([{ ...first, subscriptionScheduleDet: undefined }]) }, 'Missing "results[0].subscriptionScheduleDet"'],
    ['a null schedule', { json: makePage([{ ...first, subscriptionScheduleDet: null }]) }, 'Missing "results[0].subscriptionScheduleDet"'],
    [
      'a session list of another type',
      { json: makePage([{ ...first, subscriptionDet: { deliverySessionId: 1 } }]) },
      'Expected list at "results[0].subscriptionDet", received an object',
    ],
    [
      'a session status as text',
      { json: makePage([makeSubscription(1, [[morning, waiting]], { subscriptionDet: [{ deliveryStatus: '3' }] })]) },
      'Expected integer at "results[0].subscriptionDet[0].deliveryStatus", received text "3"',
    ],
    ['a rejected status', { status: 500, json: {} }, 'Exception: Failed to Connect'],
  ])('fails the whole page on %s', async (_case, reply, message) => {
    await openList(() => reply);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(appBar()).toBeNull();
  });

  it('replaces the shown cards by the error view when a further page fails', async () => {
    await openList((page) =>
      page === 1 ? { json: makePage(todaysList, { count: 15, total_pages: 2 }) } : { json: makePage([{ ...first, subscriptionScheduleDet: null }], { page: 2 }) },
    );
    await screen.findByText('Order ID: SUB00001');
    fireEvent.press(screen.getByText('View More'));
    expect(await screen.findByText('Missing "results[0].subscriptionScheduleDet"')).toBeTruthy();
    expect(screen.queryByText('Order ID: SUB00001')).toBeNull();
  });
});

describe('SubscriptionOrdersScreen nearest first', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    setUpPosition('granted');
  });

  // Five subscriptions, two a page, north of the phone (13° N 77.5° E) by hundredths of a degree;
  // the third has no position.
  const latitudes = ['13.04', '13.01', '', '13.03', '13.02'];
  const pageOf = (page: number) =>
    makePage(
      latitudes
        .map((latitude, index) =>
          makeSubscription(index + 1, [[morning, waiting]], { UserLatitude: latitude, UserLongitude: latitude && '77.5' }),
        )
        .slice((page - 1) * 2, page * 2),
      { count: 5, page, per_page: 2, total_pages: 3 },
    );
  const listedOrderNos = () =>
    (screen.UNSAFE_getByType(FlatList).props.data as { orderNo: string }[]).map((entry) => entry.orderNo);

  it('sorts the whole list with each distance and keeps the pick', async () => {
    await openList((page) => ({ json: pageOf(page) }));
    await screen.findByText('Order ID: SUB00001');
    await run([['tap', 1, 'Morning']]);

    fireEvent(nearestSwitch(), 'valueChange', true);
    await waitFor(() => expect(listedOrderNos()).toEqual(['SUB00002', 'SUB00005', 'SUB00004', 'SUB00001', 'SUB00003']));
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(card(2).getByText('1.1 km away')).toBeTruthy();
    expect(card(1).getByText('4.5 km away')).toBeTruthy();
    expect(card(3).queryByText(/km away$/)).toBeNull();
    expect(tick(1, 'Morning')).toBe(brandColor);
    await run([['tap', 2, 'Morning']]);
    expect(await screen.findByText('You can deliver one at a time')).toBeTruthy();
  });

  it('says why when the permission is refused and keeps the order', async () => {
    setUpPosition('refused');
    await openList((page) => ({ json: pageOf(page) }));
    await screen.findByText('Order ID: SUB00001');
    fireEvent(nearestSwitch(), 'valueChange', true);
    expect(await screen.findByText('Location permission is needed to sort by distance')).toBeTruthy();
    expect(nearestSwitch()).not.toBeChecked();
    expect(listedOrderNos()).toEqual(['SUB00001', 'SUB00002']);
    expect(pagesAsked()).toEqual(['1']);
  });
});
