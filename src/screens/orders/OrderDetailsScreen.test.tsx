import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestServer } from '@/api/testServer';
import { navigationRef } from '@/navigation/navigation';
import type { OrderStatusCode } from '@/lib/orderStatus';
import type { OrderArgs } from '@/navigation/routes';
import { dial } from '@/platform/dialer';
import { navigationApp } from '@/platform/navigationApp';
import { openSession } from '@/testing/fakeStore';
import { makeAppQueryClient, renderApp, stackRoutes } from '@/testing/renderApp';
import { startStubServer } from '@/testing/stubServer';
import { dashboardQueryKey } from '@/api/dashboardQueries';
import { refusedOrigin } from '@/api/testServer';
import { wireWaitingActions } from '@/app/keptActionsWiring';
import { appSettings } from '@/config/settings';
import { keptActions } from '@/session/keptActions';
import { showToast } from '@/ui/toast';
import { makeDetail } from './orderFixtures';
import { OrderDetailsScreen } from './OrderDetailsScreen';
import { appBarTitle } from './screenProbes';

jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/dialer', () => ({ dial: jest.fn() }));
jest.mock('@/platform/navigationApp', () => ({ navigationApp: { open: jest.fn() } }));

type Server = TestServer & { paths(): string[] };
let server: Server;

afterEach(async () => {
  await server?.close();
  await keptActions.discard('7');
});

const question = 'Are you sure to deliver this order?';
const cashQuestion = 'Did you receive the cash?';

const makeArgs = (overrides: Partial<OrderArgs> = {}): OrderArgs => ({
  orderId: '501',
  statusId: '17',
  latitude: '12.9345',
  longitude: '77.6261',
  ...overrides,
});

type StubEntry = Parameters<typeof startStubServer>[0][string];

async function openDetails(
  detail: StubEntry = { json: makeDetail() },
  args: Partial<OrderArgs> = {},
  confirmation: StubEntry = { json: { message: 'Order delivered successfully' } },
) {
  server = await startStubServer({
    'GET deliveryman/OrderdetailsDp/': detail,
    'GET deliveryman/confirmdeliveryDp/': confirmation,
  });
  await openSession({ userId: '7', token: 't' });
  const queryClient = makeAppQueryClient();
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  await renderApp({ screens: { orderDetails: OrderDetailsScreen }, initialRoute: 'orderDetails', initialParams: makeArgs(args), queryClient });
  await screen.findByText(/^(Oops!|Payment Details)$/);
  return { invalidate, queryClient };
}

const confirmations = () => server.paths().filter((path) => path === 'GET deliveryman/confirmdeliveryDp/');
const cashTick = () => screen.getByRole('checkbox', { name: 'Cash Recevied' });
const isTicked = () => cashTick().props.accessibilityState?.checked;

// Lets the box's animation finish inside act.
async function tick() {
  fireEvent.press(cashTick());
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
}

describe('OrderDetailsScreen', () => {
  it('shows the customer, products, payment and instructions of an assigned order', async () => {
    await openDetails();
    expect(appBarTitle()).toBe('Order Details');
    expect(server.requests[0].url).toContain('deliveryman/OrderdetailsDp/?orderId=501');
    expect(screen.getByText('Ananya Rao')).toBeTruthy();
    expect(screen.getByText('Deliver Before 19-12-2026 09:00 AM')).toBeTruthy();
    expect(screen.getByText('Order ID: VM-0501')).toBeTruthy();
    expect(screen.getByText('Fresh Curd (400 g)')).toBeTruthy();
    expect(screen.getByText('(400 g)')).toBeTruthy();
    expect(screen.getByText('₹ 120.0')).toBeTruthy();
    expect(screen.getByText('Cash on Delivery')).toBeTruthy();
    expect(screen.getByText('Outstanding')).toBeTruthy();
    expect(screen.getByText('₹ 99.5')).toBeTruthy();
    expect(isTicked()).toBe(false);
    expect(screen.getByText('~ Ring the bell once')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Call'));
    expect(dial).toHaveBeenCalledWith('tel:+919845012345');
  });

  it.each<[OrderStatusCode, string, boolean, boolean | null]>([
    ['15', 'Delivered on 19-12-2026 08:12 AM', false, null],
    ['', 'Delivered on 19-12-2026 08:12 AM', false, true],
    ['18', 'Order Could not delivered', false, null],
    ['17', 'Deliver Before 19-12-2026 09:00 AM', true, false],
  ])('status %p: %p, call and buttons %p, tick %p', async (statusId, line, actionable, ticked) => {
    await openDetails(undefined, { statusId });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByLabelText('Call') !== null).toBe(actionable);
    for (const label of ['Get Direction', 'Could Not Deliver', 'Confirm Deliver']) {
      expect(screen.queryByText(label) !== null).toBe(actionable);
    }
    if (ticked === null) {
      expect(screen.queryByRole('checkbox')).toBeNull();
    } else {
      expect(isTicked()).toBe(ticked);
      // Only an assigned order's tick can be changed.
      await tick();
      expect(isTicked()).toBe(actionable ? !ticked : ticked);
    }
  });

  it('hides the amount due, the tick and the instructions when there are none', async () => {
    await openDetails({ json: makeDetail({ payableAmount: 0.0, Deliveryinstructions: null }) });
    expect(screen.queryByText('Outstanding')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByText('Delivery Instructions')).toBeNull();
  });

  it.each([
    ['a status outside 200..209', { status: 404, json: { message: 'gone' } }, 'Exception: Failed to Connect'],
    ['a total sent as text', { json: makeDetail({ grandTotal: '120.0' }) }, 'Expected number at "grandTotal", received text "120.0"'],
    [
      'a product line with a text quantity',
      { json: makeDetail({ orderDetails: [{ qty: '2' }] }) },
      'Expected integer at "orderDetails[0].qty", received text "2"',
    ],
  ])('shows the error view for %s', async (_case, reply, message) => {
    await openDetails(reply);
    expect(screen.getByText(message)).toBeTruthy();
    expect(appBarTitle()).toBeNull();
  });

  describe('the cash tick', () => {
    it('holds back a cash order until the cash is ticked, then asks', async () => {
      await openDetails();
      fireEvent.press(screen.getByText('Confirm Deliver'));
      expect(await screen.findByText(cashQuestion)).toBeTruthy();
      expect(screen.queryByText(question)).toBeNull();

      await tick();
      expect(isTicked()).toBe(true);
      expect(screen.queryByText(cashQuestion)).toBeNull();
      await tick();
      expect(isTicked()).toBe(false);

      await tick();
      fireEvent.press(screen.getByText('Confirm Deliver'));
      expect(await screen.findByText(question)).toBeTruthy();
      fireEvent.press(screen.getByText('CANCEL'));
      await waitFor(() => expect(screen.queryByText(question)).toBeNull());
      expect(confirmations()).toHaveLength(0);
    });

    it.each([
      ['an online order', { paymentMethodId: 2, paymentMethod: 'Online Payment' }],
      ['a cash order with nothing left to pay', { payableAmount: 0.0 }],
    ])('asks straight away for %s', async (_case, overrides) => {
      await openDetails({ json: makeDetail(overrides) });
      fireEvent.press(screen.getByText('Confirm Deliver'));
      expect(await screen.findByText(question)).toBeTruthy();
      expect(screen.queryByText(cashQuestion)).toBeNull();
    });
  });

  describe('the confirmation', () => {
    const confirm = async () => {
      await tick();
      fireEvent.press(screen.getByText('Confirm Deliver'));
      fireEvent.press(await screen.findByText('CONFIRM'));
    };

    it('sends once, shows the message and opens a fresh home with the dashboard invalidated', async () => {
      const { invalidate } = await openDetails(undefined, { orderId: '77' });
      await tick();
      fireEvent.press(screen.getByText('Confirm Deliver'));
      const confirmButton = await screen.findByText('CONFIRM');
      fireEvent.press(confirmButton);
      fireEvent.press(confirmButton);
      expect(await screen.findByText('Order delivered successfully')).toBeTruthy();
      expect(confirmations()).toHaveLength(1);
      const sent = new URL(server.requests.at(-1)!.url, 'http://stub').searchParams;
      expect(Object.fromEntries(sent)).toEqual({ orderId: '77', user_id: '7' });
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(invalidate).not.toHaveBeenCalled();

      fireEvent.press(screen.getByText('Ok'));
      expect(await screen.findByText('page:homePage')).toBeTruthy();
      expect(stackRoutes()).toEqual(['homePage']);
      await waitFor(() => expect(invalidate).toHaveBeenCalledWith({ queryKey: dashboardQueryKey }));
    });

    it('keeps the question open after a refused request, says why in a toast and changes nothing', async () => {
      jest.mocked(showToast).mockClear();
      const { invalidate } = await openDetails(undefined, {}, { status: 400, json: { message: 'not assigned' } });
      await confirm();
      await waitFor(() => expect(confirmations()).toHaveLength(1));
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
      expect(screen.getByText(question)).toBeTruthy();
      expect(screen.queryByText('not assigned')).toBeNull();
      expect(jest.mocked(showToast).mock.calls).toEqual([['not assigned']]);
      expect(invalidate).not.toHaveBeenCalled();
      expect(stackRoutes()).toEqual(['orderDetails']);
    });
  });

  describe('a refused confirmation, as a retry after a lost reply meets it', () => {
    const refusal = 'Order VM-0501 is not assigned any more';

    it.each<[string, number, string[][]]>([
      ['delivered already shows the answer of a first success', 15, []],
      ['still assigned keeps the refusal', 17, [[refusal]]],
      ['reported not delivered keeps the refusal', 18, [[refusal]]],
    ])('reads the order again: %s', async (_case, statusNow, toasts) => {
      jest.mocked(showToast).mockClear();
      let reads = 0;
      const { invalidate } = await openDetails(
        () => ({ json: makeDetail(++reads === 1 ? { statusId: 17 } : { statusId: statusNow }) }),
        {},
        { status: 400, json: { message: refusal } },
      );
      await tick();
      fireEvent.press(screen.getByText('Confirm Deliver'));
      fireEvent.press(await screen.findByText('CONFIRM'));
      await waitFor(() => expect(reads).toBe(2));
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
      expect(confirmations()).toHaveLength(1);
      expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
      if (statusNow !== 15) {
        expect(screen.getByText(question)).toBeTruthy();
        expect(stackRoutes()).toEqual(['orderDetails']);
        return;
      }
      expect(screen.queryByText(question)).toBeNull();
      fireEvent.press(await screen.findByText('Order delivered successfully'));
      fireEvent.press(screen.getByText('Ok'));
      expect(await screen.findByText('page:homePage')).toBeTruthy();
      await waitFor(() => expect(invalidate).toHaveBeenCalledWith({ queryKey: dashboardQueryKey }));
    });
  });

  describe('send when online', () => {
    const settings = appSettings as { apiBaseUrl: string };

    it('keeps a confirmation that could not reach the server, shows it waiting, and sends it once the server answers', async () => {
      wireWaitingActions();
      jest.mocked(showToast).mockClear();
      const { queryClient } = await openDetails(undefined, { orderId: '77' });
      const reachable = settings.apiBaseUrl;
      await tick();
      fireEvent.press(screen.getByText('Confirm Deliver'));
      settings.apiBaseUrl = `${await refusedOrigin()}/milkapp_api/api/`;
      const before = Date.now();
      fireEvent.press(await screen.findByText('CONFIRM'));
      fireEvent.press(await screen.findByText('Send when online', { includeHiddenElements: true }));
      expect(jest.mocked(showToast).mock.calls).toEqual([['No Internet connection']]);
      await waitFor(() => expect(screen.queryByText(question)).toBeNull());
      expect(await screen.findByText('Waiting to send')).toBeTruthy();
      expect(screen.queryByText('Confirm Deliver')).toBeNull();
      await waitFor(() => expect(keptActions.current()).toHaveLength(1));
      const [kept] = keptActions.current();
      expect(kept).toMatchObject({ kind: 'confirmDelivery', key: 'order:77', variables: '77', tried: false, about: 'VM-0501 · Ananya Rao' });
      expect(kept.tappedAt).toBeGreaterThanOrEqual(before);
      expect(confirmations()).toHaveLength(0);

      // The next request the server answers (here the page read again) sends what waits.
      settings.apiBaseUrl = reachable;
      await act(() => queryClient.refetchQueries({ queryKey: ['orderDetail'] }));
      // The answer comes later, over whatever is open: it names the order.
      expect(await screen.findByText('VM-0501 · Ananya Rao\nOrder delivered successfully')).toBeTruthy();
      expect(confirmations()).toHaveLength(1);
      expect(screen.queryByText('Waiting to send')).toBeNull();
      expect(keptActions.current()).toEqual([]);
    });

    it('keeps nothing when the offer is taken after the question has been cancelled', async () => {
      await openDetails();
      await tick();
      fireEvent.press(screen.getByText('Confirm Deliver'));
      settings.apiBaseUrl = `${await refusedOrigin()}/milkapp_api/api/`;
      fireEvent.press(await screen.findByText('CONFIRM'));
      const offer = await screen.findByText('Send when online', { includeHiddenElements: true });
      fireEvent.press(screen.getByText('CANCEL'));
      await waitFor(() => expect(screen.queryByText(question)).toBeNull());
      fireEvent.press(offer);
      await act(() => keptActions.load());
      expect(keptActions.current()).toEqual([]);
      expect(screen.getByText('Confirm Deliver')).toBeTruthy();
    });
  });

  it.each([
    ['Get Direction', 'deliveryDetail', { orderNo: 'VM-0501', address: makeDetail().deliveryAddress, itemCount: '2', latitude: '12.9345', longitude: '77.6261' }],
    ['Could Not Deliver', 'notDeliver', { orderId: '501', statusId: '', latitude: '', longitude: '' }],
  ])('"%s" opens %s', async (label, routeName, params) => {
    await openDetails();
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(routeName));
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    act(() => navigationRef.goBack());
    expect(await screen.findByText('Payment Details')).toBeTruthy();
    expect(server.paths().filter((path) => path === 'GET deliveryman/OrderdetailsDp/')).toHaveLength(1);
  });

  it.each([
    ['a position', '12.9345', '77.6261', { latitude: 12.9345, longitude: 77.6261, name: 'Ananya Rao' }],
    ['a negative position', '-12.5', '-77', { latitude: -12.5, longitude: -77, name: 'Ananya Rao' }],
    ['no latitude', '', '77.6261', null],
    ['a longitude that is not a number', '12.9345', 'n/a', null],
  ])('"Navigate" with %s hands the point over without asking the server', async (_case, latitude, longitude, handed) => {
    jest.mocked(navigationApp.open).mockClear();
    await openDetails(undefined, { latitude, longitude });
    expect(screen.getByText('Get Direction')).toBeTruthy();
    if (handed === null) {
      expect(screen.queryByText('Navigate')).toBeNull();
      return;
    }
    const asked = server.requests.length;
    fireEvent.press(screen.getByText('Navigate'));
    expect(navigationApp.open).toHaveBeenCalledWith(handed);
    expect(server.requests).toHaveLength(asked);
    expect(stackRoutes()).toEqual(['orderDetails']);
  });
});
