import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { refusedOrigin, type TestServer } from '@/api/testServer';
import { appSettings } from '@/config/settings';
import { keptActions } from '@/session/keptActions';
import { openSession } from '@/testing/fakeStore';
import { pushRoute } from '@/navigation/navigation';
import { renderApp, stackRoutes } from '@/testing/renderApp';
import { startStubServer, type StubReply } from '@/testing/stubServer';
import { showToast } from '@/ui/toast';
import { NotDeliveredScreen } from './NotDeliveredScreen';
import { OrderDetailsScreen } from './OrderDetailsScreen';
import { makeDetail, reasons } from './orderFixtures';
import { appBarTitle } from './screenProbes';

jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));

type Server = TestServer & { paths(): string[] };
let server: Server;

afterEach(async () => {
  await server?.close();
  await keptActions.discard('7');
});

const reported = { json: { message: 'Order marked as not delivered' } };

async function openReport(list: StubReply = { json: reasons }, report: StubReply = reported) {
  server = await startStubServer({
    'GET deliveryman/dpnotdeliveredreason/': list,
    'POST deliveryman/ordernotdeliveryDp/': report,
  });
  await openSession({ userId: '7', token: 't' });
  await renderApp({
    screens: { notDeliver: NotDeliveredScreen },
    initialRoute: 'notDeliver',
    initialParams: { orderId: '501', statusId: '', latitude: '', longitude: '' },
  });
  await screen.findByText(/^(Select a Reason|Oops!)$/);
}

const field = () => screen.queryByPlaceholderText('Mention the reason');
const radio = (name: string) => screen.getByRole('radio', { name });

// Lets the radio's animation finish inside act.
async function choose(name: string) {
  fireEvent.press(radio(name));
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
}
const reports = () => server.requests.filter((request) => request.method === 'POST');

async function update(): Promise<unknown> {
  fireEvent.press(screen.getByText('UPDATE'));
  await waitFor(() => expect(reports()).toHaveLength(1));
  return JSON.parse(reports()[0].body);
}

describe('NotDeliveredScreen', () => {
  it('sends the preselected first reason and opens a fresh home', async () => {
    await openReport();
    expect(appBarTitle()).toBe('Could Not Deliver');
    expect(server.requests[0].url).toContain('dpnotdeliveredreason/?reasontype_id=1');
    expect(radio('Customer not available').props.accessibilityState).toMatchObject({ checked: true });
    expect(radio('House locked').props.accessibilityState).toMatchObject({ checked: false });
    expect(field()).toBeNull();

    expect(await update()).toEqual({ orderId: '501', user_id: '7', reason: 'Customer not available' });
    expect(reports()[0].headers.authorization).toBe('Token t');
    fireEvent.press(await screen.findByText('Ok'));
    expect(await screen.findByText('page:homePage')).toBeTruthy();
    expect(stackRoutes()).toEqual(['homePage']);
  });

  it.each([
    ['the typed text under the last reason', 'Gate closed', 'Gate closed'],
    ['the last reason itself when nothing is typed', '', 'Others'],
  ])('sends %s', async (_case, typed, sent) => {
    await openReport();
    await choose('Others');
    fireEvent.changeText(field()!, typed);
    expect(await update()).toMatchObject({ reason: sent });
  });

  it('drops the typed text when another reason is chosen', async () => {
    await openReport();
    await choose('Others');
    fireEvent.changeText(field()!, 'Gate closed');
    await choose('House locked');
    expect(field()).toBeNull();
    expect(radio('House locked').props.accessibilityState).toMatchObject({ checked: true });
    expect(radio('Others').props.accessibilityState).toMatchObject({ checked: false });
    await choose('Others');
    expect(field()!.props.value).toBe('');
    await choose('House locked');
    expect(await update()).toMatchObject({ reason: 'House locked' });
  });

  it('offers the text field at once when the only reason is also the last', async () => {
    await openReport({ json: [{ reasonId: 9, reason: 'Others' }] });
    expect(field()).not.toBeNull();
  });

  it.each([
    ['an empty list', { json: [] }, null],
    ['a reason without its id', { json: [{ reason: 'House locked' }] }, 'Missing "[0].reasonId"'],
    ['a list that is an object', { json: { reasons } }, 'Expected list, received an object'],
    ['a rejected status', { status: 500, json: {} }, 'Exception: Failed to Connect'],
  ])('keeps "UPDATE" usable with %s and sends an empty reason', async (_case, list, failure) => {
    await openReport(list, { status: 400, json: { message: 'Please give the reason' } });
    if (failure === null) {
      expect(screen.getByText('Select a Reason')).toBeTruthy();
      expect(screen.queryAllByRole('radio')).toHaveLength(0);
    } else {
      expect(screen.getByText(failure)).toBeTruthy();
      expect(appBarTitle()).toBe('Could Not Deliver');
    }
    expect(await update()).toMatchObject({ reason: '' });
  });

  it('toasts and shows the error view when the server cannot be reached', async () => {
    server = await startStubServer({});
    appSettings.apiBaseUrl = `${await refusedOrigin()}/milkapp_api/api/`;
    await openSession({ userId: '7', token: 't' });
    await renderApp({
      screens: { notDeliver: NotDeliveredScreen },
      initialRoute: 'notDeliver',
      initialParams: { orderId: '501', statusId: '', latitude: '', longitude: '' },
    });
    expect(await screen.findByText('No Internet connection')).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith('No Internet connection');
    expect(screen.getByText('UPDATE')).toBeTruthy();
  });

  it('stays as it was when the report is refused, and says why in a toast', async () => {
    jest.mocked(showToast).mockClear();
    await openReport(undefined, { status: 403, json: { message: 'blocked' } });
    await choose('House locked');
    await update();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByText('blocked')).toBeNull();
    expect(jest.mocked(showToast).mock.calls).toEqual([['blocked']]);
    expect(radio('House locked').props.accessibilityState).toMatchObject({ checked: true });
    expect(stackRoutes()).toEqual(['notDeliver']);
  });

  it('offers to keep a report that could not reach the server; taken, it waits with its reason, named by its order, and the page closes', async () => {
    server = await startStubServer({
      'GET deliveryman/dpnotdeliveredreason/': { json: reasons },
      'GET deliveryman/OrderdetailsDp/': { json: makeDetail({ orderId: 501, orderno: 'VM-0501', UserName: 'Ananya Rao' }) },
    });
    await openSession({ userId: '7', token: 't' });
    await renderApp({
      screens: { notDeliver: NotDeliveredScreen, orderDetails: OrderDetailsScreen },
      initialRoute: 'orderDetails',
      initialParams: { orderId: '501', statusId: '17', latitude: '', longitude: '' },
    });
    await screen.findByText('Ananya Rao');
    act(() => pushRoute('notDeliver', { orderId: '501', statusId: '', latitude: '', longitude: '' }));
    await screen.findByText('Select a Reason');
    await choose('House locked');
    appSettings.apiBaseUrl = `${await refusedOrigin()}/milkapp_api/api/`;
    fireEvent.press(screen.getByText('UPDATE'));
    fireEvent.press(await screen.findByText('Send when online', { includeHiddenElements: true }));
    await waitFor(() => expect(stackRoutes()).toEqual(['orderDetails']));
    await waitFor(() => expect(keptActions.current()).toHaveLength(1));
    expect(keptActions.current()[0]).toMatchObject({
      kind: 'notDelivered',
      key: 'order:501',
      variables: { orderId: '501', reason: 'House locked' },
      about: 'VM-0501 · Ananya Rao',
    });
  });

  it('sends one report for a double tap', async () => {
    await openReport();
    const button = screen.getByText('UPDATE');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Order marked as not delivered')).toBeTruthy();
    expect(reports()).toHaveLength(1);
    expect(screen.queryByLabelText('Loading', { includeHiddenElements: true })).toBeNull();
  });
});
