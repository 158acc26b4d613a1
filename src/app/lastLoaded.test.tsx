import type { QueryKey } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { TestServer } from '@/api/testServer';
import { clockText } from '@/lib/checkInTime';
import type { RouteParams } from '@/navigation/routes';
import { dial } from '@/platform/dialer';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { OrderDetailsScreen } from '@/screens/orders/OrderDetailsScreen';
import { makeDetail as makeOrderDetail, makePage as makeOrderPage } from '@/screens/orders/orderFixtures';
import { OrdersScreen } from '@/screens/orders/OrdersScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { SubscriptionDetailScreen } from '@/screens/subscriptions/SubscriptionDetailScreen';
import { SubscriptionOrdersScreen } from '@/screens/subscriptions/SubscriptionOrdersScreen';
import {
  makeDetail as makeSubscriptionDetail,
  makePage as makeSubscriptionPage,
  makeSubscription,
  morning,
} from '@/screens/subscriptions/subscriptionFixtures';
import { lastLoaded } from '@/session/lastLoaded';
import { openSession } from '@/testing/fakeStore';
import { renderApp, stackRoutes } from '@/testing/renderApp';
import { startStubServer, type StubReply } from '@/testing/stubServer';
import { showToast } from '@/ui/toast';

jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/dialer', () => ({ dial: jest.fn() }));
jest.mock('@/session/shiftReminder', () => ({ planShiftReminder: jest.fn(), cancelShiftReminder: jest.fn() }));

type Handlers = Record<string, StubReply>;

interface ScreenCase {
  route: keyof RouteParams;
  screen: ComponentType<any>;
  params?: object;
  queryKey: QueryKey;
  handlers: Handlers;
  /** A text of the loaded screen. */
  shows: string;
  /** A button of the copy that would act. */
  press: string;
  /** The list's app bar has the "Nearest first" switch. */
  nearestFirst?: boolean;
}

const point = { latitude: '12.934500', longitude: '77.626100' };
const accountCheck: Handlers = { 'GET milk/getverification/': { json: { user_id: 7, isBlocked: false } } };

const cases: Record<string, ScreenCase> = {
  'the dashboard': {
    route: 'homePage',
    screen: HomeScreen,
    queryKey: ['dashboard'],
    handlers: {
      ...accountCheck,
      'GET deliveryman/getDpOrderStatus/': {
        json: { DeliveryPerson: 'Ravi Kumar', DeliveryPersonCode: 'DP1', isOnline: true, TodayAssignedOrders: 23 },
      },
    },
    shows: 'Delivery Rating',
    press: 'Assigned Orders',
  },
  'the assigned orders': {
    route: 'newOrders',
    screen: OrdersScreen,
    params: { statusId: '17' },
    queryKey: ['orderList', '17'],
    handlers: { 'GET deliveryman/todayOrderDp/': { json: makeOrderPage(1, 2) } },
    shows: 'Order ID: VM-2',
    press: 'Deliver',
    nearestFirst: true,
  },
  'the subscription list': {
    route: 'subscription',
    screen: SubscriptionOrdersScreen,
    params: { statusId: '22' },
    queryKey: ['subscriptionOrders', '22'],
    handlers: { 'GET deliveryman/todayOrderDp/': { json: makeSubscriptionPage([makeSubscription(4, [[morning, 3]])]) } },
    shows: 'Customer Address',
    press: 'Deliver',
    nearestFirst: true,
  },
  'an order': {
    route: 'orderDetails',
    screen: OrderDetailsScreen,
    params: { orderId: '501', statusId: '17', ...point },
    queryKey: ['orderDetail', '501'],
    handlers: { 'GET deliveryman/OrderdetailsDp/': { json: makeOrderDetail() } },
    shows: 'Ananya Rao',
    press: 'Confirm Deliver',
  },
  'a subscription delivery': {
    route: 'subscriptionDetail',
    screen: SubscriptionDetailScreen,
    params: { subscriptionId: '4', deliverySessionId: String(morning), statusId: '22', ...point },
    queryKey: ['subscriptionDetail', '4', String(morning)],
    handlers: { 'GET deliveryman/subscriptionorderdetailsDp/': { json: makeSubscriptionDetail() } },
    shows: 'Ananya Rao',
    press: 'Confirm Deliver',
  },
  'the profile': {
    route: 'profile',
    screen: ProfileScreen,
    queryKey: ['profile'],
    handlers: { 'GET deliveryman/getDpProfile/': { json: [{ deliveryPersonName: 'Ravi Kumar', userId: 7 }] } },
    shows: 'Ravi Kumar',
    press: 'Log Out',
  },
};

let server: TestServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
  await lastLoaded.forget();
  jest.restoreAllMocks();
  jest.mocked(showToast).mockClear();
  jest.mocked(dial).mockClear();
});

async function open(screenCase: ScreenCase) {
  return renderApp({
    screens: { [screenCase.route]: screenCase.screen },
    initialRoute: screenCase.route,
    initialParams: screenCase.params as never,
  });
}

/** Loads the screen once with the server up, at `at`, and leaves it with its copy kept. */
async function loadOnce(screenCase: ScreenCase, at: number) {
  server = await startStubServer(screenCase.handlers);
  await openSession({ userId: '7', token: 't' });
  jest.spyOn(Date, 'now').mockReturnValue(at);
  const rendered = await open(screenCase);
  expect(await screen.findByText(screenCase.shows)).toBeTruthy();
  await waitFor(async () => expect(await lastLoaded.find('7', screenCase.queryKey)).not.toBeNull());
  jest.mocked(Date.now).mockRestore();
  rendered.unmount();
  // The port is closed from here on: every request is refused, as with no connection at all.
  await server.close();
  server = undefined;
}

describe.each(Object.entries(cases))('the last loaded copy of %s', (_name, screenCase) => {
  it('is offered when the server cannot be reached, shown read-only under its banner, and left by "Retry"', async () => {
    const at = Date.now() - 3 * 60 * 60 * 1000;
    const time = clockText(new Date(at));
    await loadOnce(screenCase, at);

    await open(screenCase);
    // The offer comes once the kept copy has been looked up; waited for first, so that lookup
    // lands while the test waits rather than between its checks.
    const offer = await screen.findByText(`Show last loaded (${time})`);
    // The failure view is the one the app shows today, with the offer added.
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(screen.getByText('No Internet connection')).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith('No Internet connection');
    fireEvent.press(offer);

    expect(await screen.findByText(`Offline · last loaded at ${time}`)).toBeTruthy();
    expect(screen.getByText(screenCase.shows)).toBeTruthy();
    jest.mocked(showToast).mockClear();
    const stack = stackRoutes();
    fireEvent.press(screen.getAllByText(screenCase.press)[0]);
    for (const label of ['Call', 'Route']) {
      const button = screen.queryAllByLabelText(label)[0];
      if (button) fireEvent.press(button);
    }
    expect(showToast).toHaveBeenCalledWith('No Internet connection');
    // A kept list is drawn in the server's order: its "Nearest first" shows that, and does not turn.
    if (screenCase.nearestFirst) {
      const toggle = screen.getByRole('switch', { name: 'Nearest first' });
      expect(toggle).not.toBeChecked();
      expect(toggle).toBeDisabled();
    }
    expect(jest.mocked(showToast).mock.calls.every(([message]) => message === 'No Internet connection')).toBe(true);
    expect(dial).not.toHaveBeenCalled();
    expect(stackRoutes()).toEqual(stack);
    // Nothing is shown as a question to be answered later.
    expect(screen.queryByText(/Are you/)).toBeNull();

    server = await startStubServer(screenCase.handlers);
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.queryByText(/Offline · last loaded/)).toBeNull());
    expect(await screen.findByText(screenCase.shows)).toBeTruthy();
    expect(server.requests.length).toBeGreaterThan(0);
  });
});

describe('the offer of a kept copy', () => {
  const orders = cases['the assigned orders'];

  it.each<[string, () => Promise<void>]>([
    [
      'a reply with a failing status (the server was reached)',
      async () => {
        server = await startStubServer({ 'GET deliveryman/todayOrderDp/': { status: 500 } });
      },
    ],
    [
      'a copy kept for another person',
      async () => {
        await openSession({ userId: '8', token: 't' });
      },
    ],
  ])('is not made after %s', async (_name, arrange) => {
    await loadOnce(orders, Date.now());
    await arrange();
    await open(orders);
    expect(await screen.findByText('Oops!')).toBeTruthy();
    // Give the kept copy's lookup the time it takes.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(/Show last loaded/)).toBeNull();
  });

  it('is gone once the person has logged out', async () => {
    await loadOnce(orders, Date.now());
    await lastLoaded.forget();
    await open(orders);
    expect(await screen.findByText('Oops!')).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(/Show last loaded/)).toBeNull();
  });
});
