import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { TestServer } from '@/api/testServer';
import { pressBackKey } from '@/testing/backKeyPress';
import { navigationRef, pushRoute } from '@/navigation/navigation';
import { dashboardQueryKey } from '@/api/dashboardQueries';
import type { OrderStatusCode } from '@/lib/orderStatus';
import type { SubscriptionDetailArgs } from '@/navigation/routes';
import { dial } from '@/platform/dialer';
import { navigationApp } from '@/platform/navigationApp';
import { showToast } from '@/ui/toast';
import { keptActions } from '@/session/keptActions';
import { openSession } from '@/testing/fakeStore';
import { renderApp, stackRoutes } from '@/testing/renderApp';
import { startStubServer, type StubReply } from '@/testing/stubServer';
import { SubscriptionDetailScreen } from './SubscriptionDetailScreen';
import { makeDetail } from './subscriptionFixtures';

jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/dialer', () => ({ dial: jest.fn() }));
jest.mock('@/platform/navigationApp', () => ({ navigationApp: { open: jest.fn() } }));

const detailPath = 'GET deliveryman/subscriptionorderdetailsDp/';
const markPath = 'PUT deliveryman/todaydeliveredsubscriptionorder/';
const marked: StubReply = { json: { message: 'Morning delivery marked as delivered' } };

type Server = TestServer & { paths(): string[] };
let server: Server;

afterEach(async () => {
  await server?.close();
  await keptActions.discard('7');
});

function makeArgs(overrides: Partial<SubscriptionDetailArgs> = {}): SubscriptionDetailArgs {
  return { subscriptionId: '4', deliverySessionId: '1', statusId: '22', latitude: '12.9345', longitude: '77.6261', ...overrides };
}

// Stands in for the home screen: it watches its counts, so a refetch shows.
let countsFetched = 0;
function CountsScreen() {
  const counts = useQuery({ queryKey: dashboardQueryKey, queryFn: async () => ++countsFetched });
  return <Text>{`counts read ${counts.data ?? 0} times`}</Text>;
}

type StubEntry = Parameters<typeof startStubServer>[0][string];

async function openDetail(replies: { detail?: StubEntry; mark?: StubReply } = {}, args = makeArgs()) {
  server = await startStubServer({ [detailPath]: replies.detail ?? { json: makeDetail() }, [markPath]: replies.mark ?? marked });
  await openSession({ userId: '7', token: 't' });
  countsFetched = 0;
  const rendered = await renderApp({ screens: { homePage: CountsScreen, subscriptionDetail: SubscriptionDetailScreen }, initialRoute: 'homePage' });
  await screen.findByText('counts read 1 times');
  act(() => pushRoute('subscriptionDetail', args));
  return rendered;
}

const appBar = () => {
  const configs = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
  const top = configs[configs.length - 1];
  return top.props.hidden ? null : (top.props.title as string);
};

// Stacked dialogs hide those below from the accessibility tree, so these look past it.
const waitIndicator = () => screen.queryByLabelText('Loading', { includeHiddenElements: true });
const question = () => screen.queryByText('Are you Confirm the order to deliver?', { includeHiddenElements: true });
const message = () => screen.queryByText('Morning delivery marked as delivered', { includeHiddenElements: true });

const markRequests = () => server.requests.filter((request) => request.method === 'PUT');

async function askAndConfirm() {
  fireEvent.press(await screen.findByText('Confirm Deliver'));
  fireEvent.press(screen.getByText('CONFIRM'));
}

describe('SubscriptionDetailScreen', () => {
  it('asks for the picked session and shows the customer, the product and the instructions', async () => {
    await openDetail();
    expect(await screen.findByText('Ananya Rao')).toBeTruthy();
    expect(appBar()).toBe('Subscription Order Detail');
    const query = new URL(server.requests[0].url, 'http://stub').searchParams;
    expect(Object.fromEntries(query)).toEqual({ subscriptionId: '4', deliverySessionId: '1' });
    expect(server.requests[0].headers.authorization).toBe('Token t');
    for (const shown of ['Address', 'Order ID: SUB00004', 'Qty', 'Fresh Curd', '(400 g)', '3', 'Delivery Instructions', '~ Ring the bell once']) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    expect(dial).toHaveBeenCalledWith('tel:+919845012345');
  });

  it('shows 0 for a missing "Qty" and no instructions card for an empty list', async () => {
    await openDetail({ detail: { json: makeDetail({ Qty: undefined, Deliveryinstructions: [] }) } });
    expect(await screen.findByText('0')).toBeTruthy();
    expect(screen.queryByText('Delivery Instructions')).toBeNull();
  });

  it.each<[OrderStatusCode, boolean]>([
    ['22', true],
    ['17', false],
    ['', false],
  ])('with status %p shows the buttons: %p', async (statusId, buttons) => {
    await openDetail({}, makeArgs({ statusId }));
    await screen.findByText('Ananya Rao');
    expect(screen.queryByText('Get Direction') !== null).toBe(buttons);
    expect(screen.queryByText('Confirm Deliver') !== null).toBe(buttons);
  });

  it('leaves the call button out without a subscription id', async () => {
    await openDetail({}, makeArgs({ subscriptionId: '' }));
    await screen.findByText('Ananya Rao');
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
  });

  it('opens the route with the order number of the detail and the list\'s position', async () => {
    await openDetail();
    fireEvent.press(await screen.findByText('Get Direction'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'deliveryDetail',
      params: {
        orderNo: 'SUB00004',
        address: '12, 3rd Cross, 80 Feet Road, Koramangala, Bengaluru 560034',
        itemCount: '1',
        latitude: '12.9345',
        longitude: '77.6261',
      },
    });
  });

  it.each<[string, StubReply, string]>([
    ['a rejected status', { status: 404, json: { message: 'gone' } }, 'Exception: Failed to Connect'],
    ['a "Qty" as text', { json: makeDetail({ Qty: '3' }) }, 'Expected integer at "Qty", received text "3"'],
  ])('shows the error view without an app bar for %s', async (_case, detail, message) => {
    await openDetail({ detail });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(appBar()).toBeNull();
  });

  it('"CANCEL" closes the question and sends nothing', async () => {
    await openDetail();
    fireEvent.press(await screen.findByText('Confirm Deliver'));
    expect(question()).not.toBeNull();
    fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() => expect(question()).toBeNull());
    expect(markRequests()).toHaveLength(0);
  });

  it('marks the session with the token, shows the message and goes to a fresh home on "Ok"', async () => {
    await openDetail();
    await askAndConfirm();
    expect(waitIndicator()).not.toBeNull();
    expect(question()).not.toBeNull();
    await waitFor(() => expect(message()).not.toBeNull());
    expect(waitIndicator()).toBeNull();

    const [request] = markRequests();
    expect(Object.fromEntries(new URL(request.url, 'http://stub').searchParams)).toEqual({
      subscription_id: '4',
      user_id: '7',
      session_id: '1',
    });
    expect(request.headers.authorization).toBe('Token t');
    expect(request.body).toBe('');

    fireEvent.press(screen.getByText('Ok', { includeHiddenElements: true }));
    await waitFor(() => expect(stackRoutes()).toEqual(['homePage']));
    expect(await screen.findByText('counts read 2 times')).toBeTruthy();
    expect(message()).toBeNull();
  });

  it.each([
    ['one back closes only the wait indicator: the message still shows', 1, true],
    ['two backs leave the question too: the reply is dropped', 2, false],
  ])('%s', async (_case, backs, shown) => {
    await openDetail();
    fireEvent.press(await screen.findByText('Confirm Deliver'));
    // The backs come before the reply can: no await lets the socket be read in between.
    fireEvent.press(screen.getByText('CONFIRM'));
    for (let i = 0; i < backs; i++) pressBackKey();
    await waitFor(() => expect(markRequests()).toHaveLength(1));
    await waitFor(() => expect(waitIndicator()).toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(message() !== null).toBe(shown);
    expect(question() !== null).toBe(backs === 1);
    expect(stackRoutes()).toEqual(['homePage', 'subscriptionDetail']);
  });

  it.each<[string, StubReply, string[][]]>([
    // A reply that arrived but cannot be read tells nothing; a refusal tells the server's reason.
    ['a reply without "message"', { json: { status: true } }, []],
    [
      'a rejected status',
      { status: 400, json: { message: 'The Morning delivery is already done today' } },
      [['The Morning delivery is already done today']],
    ],
    ['a rejected status without a reason', { status: 500, text: 'Server Error', contentType: 'text/html' }, [['Failed to Connect']]],
  ])('keeps the question after %s and marks nothing', async (_case, reply, toasts) => {
    jest.mocked(showToast).mockClear();
    await openDetail({ mark: reply });
    await askAndConfirm();
    await waitFor(() => expect(markRequests()).toHaveLength(1));
    await waitFor(() => expect(waitIndicator()).toBeNull());
    expect(question()).not.toBeNull();
    expect(screen.queryByText('Ok', { includeHiddenElements: true })).toBeNull();
    expect(stackRoutes()).toEqual(['homePage', 'subscriptionDetail']);
    expect(screen.getByText('counts read 1 times', { includeHiddenElements: true })).toBeTruthy();
    expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
  });

  it.each<[string, number, string[][]]>([
    ['marked already shows the answer of a first success', 1, []],
    ['still waiting keeps the refusal', 3, [['The Morning delivery is already done today']]],
  ])('reads the session again after a refused marking: %s', async (_case, statusNow, toasts) => {
    jest.mocked(showToast).mockClear();
    let reads = 0;
    await openDetail({
      detail: () => ({ json: makeDetail({ deliveryStatusId: ++reads === 1 ? 3 : statusNow }) }),
      mark: { status: 400, json: { message: 'The Morning delivery is already done today' } },
    });
    await askAndConfirm();
    await waitFor(() => expect(reads).toBe(2));
    await waitFor(() => expect(waitIndicator()).toBeNull());
    expect(markRequests()).toHaveLength(1);
    expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
    expect(message() !== null).toBe(statusNow === 1);
    if (statusNow !== 1) return;
    fireEvent.press(screen.getByText('Ok', { includeHiddenElements: true }));
    await waitFor(() => expect(stackRoutes()).toEqual(['homePage']));
    expect(await screen.findByText('counts read 2 times')).toBeTruthy();
  });

  it.each([
    ['this session', 'subscription:4:1', true],
    ['another session of the subscription', 'subscription:4:2', false],
    ['another subscription', 'subscription:44:1', false],
  ])('with a marking kept for later for %s', async (_case, key, waiting) => {
    await openDetail();
    await act(() => keptActions.add({ kind: 'markSubscription', key, variables: {}, tappedAt: 1 }));
    await screen.findByText('Ananya Rao');
    expect(screen.queryByText('Waiting to send') !== null).toBe(waiting);
    expect(screen.queryByText('Confirm Deliver') !== null).toBe(!waiting);
  });

  it.each([
    ['a position', makeArgs(), { latitude: 12.9345, longitude: 77.6261, name: 'Ananya Rao' }],
    ['no position', makeArgs({ latitude: '', longitude: '' }), null],
    ['a position but not today\'s delivery', makeArgs({ statusId: '17' }), null],
  ])('"Navigate" with %s', async (_case, args, handed) => {
    jest.mocked(navigationApp.open).mockClear();
    await openDetail({}, args);
    await screen.findByText('Ananya Rao');
    if (handed === null) {
      expect(screen.queryByText('Navigate')).toBeNull();
      return;
    }
    const asked = server.requests.length;
    fireEvent.press(screen.getByText('Navigate'));
    expect(navigationApp.open).toHaveBeenCalledWith(handed);
    expect(server.requests).toHaveLength(asked);
    expect(stackRoutes()).toEqual(['homePage', 'subscriptionDetail']);
  });
});
