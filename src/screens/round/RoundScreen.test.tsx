/*
 * Runs the round page inside the rendered app against a stub server, from the requests it sends to
 * the texts, routes and saved order that follow. Each test begins with openRound, which starts a
 * server, wires the two sources to it, opens a session and waits until the stops are drawn. The
 * fixtures hold three customers, one with both an order and a subscription, so that merging by
 * door shows in the counts. Saved order carries over from one test to the next, so a test must not
 * count on the server's order being the chosen one.
 */
import { i18n, type Messages } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { navigationRef } from '@/navigation/navigation';
import { roundRecord } from '@/session/roundRecord';
import { openSession } from '@/testing/fakeStore';
import { renderApp } from '@/testing/renderApp';
import { startStubServer } from '@/testing/stubServer';
import { fetchOrderPage } from '@/screens/orders/orderQueries';
import { makeOrder } from '@/screens/orders/orderFixtures';
import { fetchSubscriptionPage } from '@/screens/subscriptions/subscriptionQueries';
import { evening, makeSubscription, morning } from '@/screens/subscriptions/subscriptionFixtures';
import { RoundScreen } from './RoundScreen';
import { wireRoundSources } from './roundQueries';

jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));

type Server = Awaited<ReturnType<typeof startStubServer>>;
/**
 * Set by openRound and closed after each test; the optional call there covers a first test that
 * failed before its server started.
 */
let server: Server;

afterEach(async () => {
  await server?.close();
});

/**
 * The same number gives the same phone and address, which together make the stop's key. That is
 * how Asha's order and her subscription become one stop.
 */
const customer = (n: number, name: string) => ({ UserName: name, MobileNo: `98450000${n}`, deliveryAddress: `${n}, MG Road` });

// Three customers on two pages of orders; Asha also takes milk twice a day.
const orderPages: Record<string, unknown> = {
  '1': {
    count: 3,
    page: 1,
    per_page: 2,
    results: [makeOrder({ orderId: 1, orderno: 'VM-1', ...customer(1, 'Asha') }), makeOrder({ orderId: 2, orderno: 'VM-2', ...customer(2, 'Bala') })],
  },
  '2': { count: 3, page: 2, per_page: 2, results: [makeOrder({ orderId: 3, orderno: 'VM-3', ...customer(3, 'Chitra') })] },
};
/**
 * One subscription with a morning and an evening delivery adds two entries but no stop: three
 * orders and these two make five entries at three doors.
 */
const subscriptionPage = {
  count: 1,
  page: 1,
  per_page: 10,
  results: [makeSubscription(4, [[morning, 3], [evening, 3]], customer(1, 'Asha'))],
};

/**
 * The server, sources and session come before the render, because the page loads its round as it
 * opens. Status 17 is answered with the order page asked for, any other status with the
 * subscriptions. The closing expectation waits for the load, so tests can press at once.
 */
async function openRound() {
  server = await startStubServer({
    'GET deliveryman/todayOrderDp/': (request) =>
      request.query.get('status_id') === '17' ? { json: orderPages[request.query.get('page') ?? ''] } : { json: subscriptionPage },
  });
  wireRoundSources({
    orderPage: (page) => fetchOrderPage('17', page),
    subscriptionPage: (page) => fetchSubscriptionPage('22', page),
  });
  await openSession({ userId: '7', token: 't' });
  await renderApp({ screens: { round: RoundScreen }, initialRoute: 'round' });
  expect(await screen.findByText('3 of 3 stops left')).toBeTruthy();
}

/**
 * Turns each request into "status:page", such as "17:2". The made-up host merely lets URL parse a
 * path and is not contacted.
 */
const asked = () =>
  server.requests.map((request) => {
    const query = new URL(request.url, 'http://stub').searchParams;
    return `${query.get('status_id')}:${query.get('page')}`;
  });

/**
 * The title is a prop of the native header and not a Text in the tree, so text queries can't find
 * it.
 */
const appBarTitle = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig')[0]?.props.title as string;

describe('RoundScreen', () => {
  it('lists every door once, loads each page once, and again on a pull to refresh', async () => {
    await openRound();
    expect(screen.getAllByText(/^Order ID: VM-\d$/)).toHaveLength(3);
    expect(screen.getByText('Morning · Order ID: SUB00004')).toBeTruthy();
    // Sorted, since orders and subscriptions may be asked for in either order.
    expect(asked().sort()).toEqual(['17:1', '17:2', '22:1']);

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(asked()).toHaveLength(6));
    // The first three requests belong to the opening; what follows must be the same three again,
    // making six.
    expect(asked().slice(3).sort()).toEqual(['17:1', '17:2', '22:1']);
  });

  it('opens an entry on its own page', async () => {
    await openRound();
    // Both of Asha's deliveries share subscription 4, so the session id in the route is what
    // proves the evening one was opened.
    fireEvent.press(screen.getByLabelText('Open Evening · Order ID: SUB00004'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'subscriptionDetail',
      params: { subscriptionId: '4', deliverySessionId: String(evening), latitude: '12.934500', longitude: '77.626100' },
    });
  });

  it('reorders with buttons named for a screen reader, 48 across at least, and remembers the order', async () => {
    await openRound();
    fireEvent.press(screen.getByText('Reorder'));
    const up = screen.getByLabelText('Move Chitra up');
    const { minWidth, minHeight } = StyleSheet.flatten(up.props.style) as { minWidth: number; minHeight: number };
    expect(Math.min(minWidth, minHeight)).toBeGreaterThanOrEqual(48);
    expect(screen.getByLabelText('Move Asha down')).toBeTruthy();
    fireEvent.press(up);
    fireEvent.press(screen.getByText('Done'));
    // Saving is not awaited by the press, hence the wait. Chitra moved up once from third place,
    // so the keys run 1, 3, 2.
    await waitFor(() => expect(roundRecord.current().order.choice).toBe('mine'));
    expect(roundRecord.current().order.keys).toEqual(['984500001|1, MG Road', '984500003|3, MG Road', '984500002|2, MG Road']);
    expect(screen.getByLabelText('Order: My order')).toBeTruthy();
  });

  it('draws again at once in the language chosen: title, tools, order menu and the stops', async () => {
    await openRound();
    // Message ids are built from the text with its placeholder names, so these variables must be
    // named as in the components; their values play no part.
    const [label, orderNo] = ['', ''];
    // Compiled catalogue entries, as the app's catalogues hold them.
    const kannada: Messages = {
      [msg`Today's round`.id]: ['ಇಂದಿನ ರೌಂಡ್'],
      [msg`Reorder`.id]: ['ಕ್ರಮ ಬದಲಿಸಿ'],
      [msg`Server order`.id]: ['ಸರ್ವರ್ ಕ್ರಮ'],
      [msg`My order`.id]: ['ನನ್ನ ಕ್ರಮ'],
      [msg`Order: ${label}`.id]: ['ಕ್ರಮ: ', ['label']],
      [msg`Order ID: ${orderNo}`.id]: ['ಆರ್ಡರ್ ID: ', ['orderNo']],
    };
    // Switches the language under the drawn page, without rendering the app again, so texts that
    // kept the old language would fail below.
    act(() => i18n.loadAndActivate({ locale: 'kn', messages: kannada }));
    expect(await screen.findByText('ಕ್ರಮ ಬದಲಿಸಿ')).toBeTruthy();
    expect(appBarTitle()).toBe('ಇಂದಿನ ರೌಂಡ್');
    // The choice an earlier test made is remembered.
    expect(screen.getByLabelText(/^ಕ್ರಮ: (ಸರ್ವರ್ ಕ್ರಮ|ನನ್ನ ಕ್ರಮ)$/)).toBeTruthy();
    expect(screen.getAllByText(/^ಆರ್ಡರ್ ID: VM-\d$/)).toHaveLength(3);
  });
});
