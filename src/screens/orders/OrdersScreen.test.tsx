import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { TestServer } from '@/api/testServer';
import type { OrderStatus } from '@/lib/orderStatus';
import { navigationRef } from '@/navigation/navigation';
import { dial } from '@/platform/dialer';
import { openSession } from '@/testing/fakeStore';
import { renderApp, stackRoutes } from '@/testing/renderApp';
import { scrollToEnd } from '@/testing/scrollToEnd';
import { startStubServer, type StubReply } from '@/testing/stubServer';
import { makeOrder, makePage } from './orderFixtures';
import { nearestSwitch, setUpPosition } from '@/testing/nearestFirstProbes';
import { OrdersScreen } from './OrdersScreen';
import { appBarTitle, listedNames } from './screenProbes';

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

type Server = TestServer & { paths(): string[] };
let server: Server;

afterEach(async () => {
  await server?.close();
});

type PageReply = (page: number) => StubReply;

async function openList(reply: PageReply, statusId: OrderStatus = '17') {
  server = await startStubServer({
    'GET deliveryman/todayOrderDp/': (request) => reply(Number(request.query.get('page'))),
  });
  await openSession({ userId: '7', token: 't' });
  await renderApp({ screens: { newOrders: OrdersScreen }, initialRoute: 'newOrders', initialParams: { statusId } });
}

const pagesAsked = () => server.requests.map((request) => new URL(request.url, 'http://stub').searchParams.get('page'));

const currentRoute = () => navigationRef.getCurrentRoute();

describe('OrdersScreen', () => {
  it.each<[OrderStatus, string, string]>([
    ['17', 'Assigned Orders', 'Deliver'],
    ['15', 'Delivered Orders', 'View'],
    ['18', 'Could Not Deliver Orders', 'Could Not Delivered'],
  ])('status %p lists under %p with %p on every entry', async (statusId, title, action) => {
    // The entries' own statuses differ from the list's: the list decides the label.
    await openList(() => ({ json: makePage(1, 2, 10, { results: [makeOrder({ statusId: 17 }), makeOrder({ statusId: 15 })] }) }), statusId);
    expect(await screen.findAllByText(action)).toHaveLength(2);
    expect(appBarTitle()).toBe(title);
    const query = new URL(server.requests[0].url, 'http://stub').searchParams;
    expect(Object.fromEntries(query)).toEqual({ user_id: '7', status_id: statusId, page: '1' });
    expect(server.requests[0].headers.authorization).toBe('Token t');
  });

  it('shows an entry and opens its details, route and dialer', async () => {
    const order = makeOrder({ orderId: 88, statusId: 15, MobileNo: '9845011111' });
    await openList(() => ({ json: makePage(1, 1, 10, { results: [order] }) }));
    expect(await screen.findByText('Order ID: VM-0501')).toBeTruthy();
    expect(screen.getByText('18-12-2026')).toBeTruthy();
    expect(screen.getByText('Customer Address')).toBeTruthy();
    expect(screen.getByText('Ananya Rao')).toBeTruthy();
    expect(screen.getByText(String(order.deliveryAddress))).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Call Ananya Rao'));
    expect(dial).toHaveBeenCalledWith('tel:+919845011111');

    // The bar shows its word and tells a screen reader which order it delivers.
    expect(screen.getByText('Deliver')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Deliver order VM-0501' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('orderDetails'));
    expect(currentRoute()?.params).toEqual({ orderId: '88', statusId: '15', latitude: '12.934500', longitude: '77.626100' });

    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByLabelText('Route to Ananya Rao'));
    await waitFor(() => expect(currentRoute()?.name).toBe('deliveryDetail'));
    expect(currentRoute()?.params).toEqual({
      orderNo: 'VM-0501',
      address: order.deliveryAddress,
      itemCount: '1',
      latitude: '12.934500',
      longitude: '77.626100',
    });
    expect(stackRoutes()).toEqual(['newOrders', 'deliveryDetail']);
    expect(server.requests).toHaveLength(1);
  });

  it('passes defaults on for an entry without id, lines or position', async () => {
    await openList(() => ({ json: { count: 1, per_page: 10, page: 1, results: [{ orderno: 'VM-9' }] } }));
    fireEvent.press(await screen.findByLabelText('Route'));
    await waitFor(() => expect(currentRoute()?.name).toBe('deliveryDetail'));
    expect(currentRoute()?.params).toMatchObject({ orderNo: 'VM-9', itemCount: '0', latitude: '', longitude: '' });
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByText('Deliver'));
    await waitFor(() => expect(currentRoute()?.params).toEqual({ orderId: '0', statusId: '0', latitude: '', longitude: '' }));
  });

  it.each([
    ['no results key', { count: 0, page: 1, per_page: 10 }],
    ['an empty list', makePage(1, 0)],
  ])('shows the empty view for a first page with %s', async (_case, json) => {
    await openList(() => ({ json }));
    expect(await screen.findByText('No Data Found')).toBeTruthy();
  });

  it.each([
    ['a rejected status', { status: 500, json: { message: 'down' } }, 'Exception: Failed to Connect'],
    [
      'an element that is not an object',
      { json: makePage(1, 2, 10, { results: [makeOrder(), 'x'] }) },
      'Expected object at "results[1]", received text "x"',
    ],
    [
      'an order id sent as text',
      { json: makePage(1, 1, 10, { results: [makeOrder({ orderId: '501' })] }) },
      'Expected integer at "results[0].orderId", received text "501"',
    ],
    ['a count sent as text', { json: makePage(1, 1, 10, { count: '1' }) }, 'Expected integer at "count", received text "1"'],
  ])('replaces the screen by the error view for %s', async (_case, reply, message) => {
    await openList(() => reply);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(appBarTitle()).toBeNull();
  });

  const customers = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, index) => `Customer ${from + index}`);

  it('asks for pages 2 and 3 of 25 orders and never for page 4', async () => {
    await openList((page) => ({ json: makePage(page, 25) }));
    expect(await screen.findByText('Customer 1')).toBeTruthy();
    expect(listedNames()).toEqual(customers(1, 10));

    fireEvent.press(screen.getByText('View More'));
    await waitFor(() => expect(listedNames()).toEqual(customers(1, 20)));
    scrollToEnd();
    await waitFor(() => expect(listedNames()).toEqual(customers(1, 25)));
    await waitFor(() => expect(screen.queryByText('View More')).toBeNull());

    scrollToEnd();
    scrollToEnd();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('asks for a page once however often the end is reached while it loads', async () => {
    await openList((page) => ({ json: makePage(page, 25) }));
    await screen.findByText('Customer 1');
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(listedNames()).toHaveLength(20));
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('reloads page 1 on pull-to-refresh and replaces the list', async () => {
    let round = 0;
    await openList((page) => {
      const json = makePage(page, 25);
      // After the refresh the server has a new first order.
      if (page === 1 && round++ > 0) (json.results as Record<string, unknown>[])[0] = makeOrder({ UserName: 'Fresh Order' });
      return { json };
    });
    await screen.findByText('Customer 1');
    fireEvent.press(screen.getByText('View More'));
    await waitFor(() => expect(listedNames()).toHaveLength(20));

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(await screen.findByText('Fresh Order')).toBeTruthy();
    expect(listedNames()).toEqual(['Fresh Order', ...customers(2, 10)]);
    expect(pagesAsked()).toEqual(['1', '2', '1']);

    fireEvent.press(screen.getByText('View More'));
    await waitFor(() => expect(listedNames()).toHaveLength(20));
    expect(pagesAsked()).toEqual(['1', '2', '1', '2']);
  });

  it('drops the entries shown when a later page fails', async () => {
    await openList((page) => (page === 1 ? { json: makePage(1, 25) } : { status: 404, json: { message: 'Invalid page.' } }));
    await screen.findByText('Customer 1');
    fireEvent.press(screen.getByText('View More'));
    expect(await screen.findByText('Exception: Failed to Connect')).toBeTruthy();
    expect(screen.queryByText('Customer 1')).toBeNull();
  });
});

describe('OrdersScreen nearest first', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    setUpPosition('granted');
  });

  // Order k lies (7k mod 25) hundredths of a degree north of the phone, so the server's order is not
  // the order of distance; orders 5 and 12 have no usable position.
  const here = { latitude: 13, longitude: 77.5 };
  const steps = (k: number) => (k * 7) % 25;
  const placedPage = (page: number) => {
    const json = makePage(page, 25);
    json.results = (json.results as Record<string, unknown>[]).map((order) => {
      const k = Number(order.orderId);
      const latitude = k === 5 ? '' : k === 12 ? 'abc' : (here.latitude + steps(k) / 100).toFixed(6);
      return { ...order, UserLatitude: latitude, UserLongitude: here.longitude.toFixed(6) };
    });
    return { json };
  };
  const serverOrder = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, index) => `Customer ${from + index}`);
  const allCustomers = serverOrder(1, 25);
  const byDistance = [
    ...Array.from({ length: 25 }, (_, i) => i + 1)
      .filter((k) => k !== 5 && k !== 12)
      .sort((a, b) => steps(a) - steps(b))
      .map((k) => `Customer ${k}`),
    'Customer 5',
    'Customer 12',
  ];
  const { locationPlatform: location } = jest.requireMock('../../platform/location') as {
    locationPlatform: Record<string, jest.Mock>;
  };

  it('keeps the server order and asks nothing more while off', async () => {
    await openList(placedPage);
    await screen.findByText('Customer 1');
    expect(nearestSwitch()).not.toBeChecked();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(listedNames()).toEqual(serverOrder(1, 10));
    expect(pagesAsked()).toEqual(['1']);
    expect(location.currentPosition).not.toHaveBeenCalled();
    expect(screen.queryByText(/km away$/)).toBeNull();
  });

  it('loads the rest of the list and sorts it all by distance, then back to the server order', async () => {
    await openList(placedPage);
    await screen.findByText('Customer 1');
    fireEvent(nearestSwitch(), 'valueChange', true);
    await waitFor(() => expect(listedNames()).toEqual(byDistance));
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(location.currentPosition).toHaveBeenCalledTimes(1);
    expect(nearestSwitch()).toBeChecked();
    expect(await AsyncStorage.getItem('nearestFirst')).toBe('on');
    // Order 25 stands where the phone is; order 11 is 0.02° (2.2 km) away.
    expect(screen.getByText('Under 0.1 km away')).toBeTruthy();
    expect(screen.getByText('2.2 km away')).toBeTruthy();

    fireEvent(nearestSwitch(), 'valueChange', false);
    await waitFor(() => expect(listedNames()).toEqual(allCustomers));
    expect(screen.queryByText(/km away$/)).toBeNull();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(await AsyncStorage.getItem('nearestFirst')).toBe('off');
  });

  it.each<[string, 'refused' | 'unfixed', string, string | null]>([
    ['a refused permission', 'refused', 'Location permission is needed to sort by distance', 'off'],
    ['a position that cannot be fixed', 'unfixed', 'Your position could not be found to sort by distance', 'on'],
  ])('leaves the order as it was after %s and says why', async (_case, answer, note, kept) => {
    setUpPosition(answer);
    await openList(placedPage);
    await screen.findByText('Customer 1');
    fireEvent(nearestSwitch(), 'valueChange', true);
    expect(await screen.findByText(note)).toBeTruthy();
    expect(nearestSwitch()).not.toBeChecked();
    expect(listedNames().slice(0, 10)).toEqual(serverOrder(1, 10));
    expect(await AsyncStorage.getItem('nearestFirst')).toBe(kept);
    if (answer === 'refused') expect(pagesAsked()).toEqual(['1']);
  });

  it('drops a fix that arrives after the switch went off again', async () => {
    let arrive: (fix: object) => void = () => undefined;
    location.currentPosition.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    await openList(placedPage);
    await screen.findByText('Customer 1');
    fireEvent(nearestSwitch(), 'valueChange', true);
    await waitFor(() => expect(location.currentPosition).toHaveBeenCalledTimes(1));
    fireEvent(nearestSwitch(), 'valueChange', false);
    await act(async () => arrive({ latitude: 13, longitude: 77.5, timestamp: 0, accuracy: 5, altitude: null, heading: null, speed: null }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(nearestSwitch()).not.toBeChecked();
    expect(screen.queryByText(/km away$/)).toBeNull();
    expect(listedNames().slice(0, 10)).toEqual(serverOrder(1, 10));
    expect(await AsyncStorage.getItem('nearestFirst')).toBe('off');
  });

  it('opens sorted when the phone remembers the choice', async () => {
    await AsyncStorage.setItem('nearestFirst', 'on');
    await openList(placedPage);
    await waitFor(() => expect(listedNames()).toEqual(byDistance));
    expect(nearestSwitch()).toBeChecked();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('sorts the whole list again after a pull to refresh', async () => {
    await AsyncStorage.setItem('nearestFirst', 'on');
    await openList(placedPage);
    await waitFor(() => expect(listedNames()).toEqual(byDistance));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '3', '1', '2', '3']));
    await waitFor(() => expect(listedNames()).toEqual(byDistance));
    expect(location.currentPosition).toHaveBeenCalledTimes(1);
  });

  it.each<[OrderStatus]>([['15'], ['18']])('offers no sort on list %p, whatever the phone remembers', async (statusId) => {
    await AsyncStorage.setItem('nearestFirst', 'on');
    await openList(placedPage, statusId);
    await screen.findByText('Customer 1');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('switch', { name: 'Nearest first' })).toBeNull();
    expect(pagesAsked()).toEqual(['1']);
    expect(location.requestLocationPermission).not.toHaveBeenCalled();
  });
});
