import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { subDays } from 'date-fns/subDays';
import { RefreshControl } from 'react-native';

import { navigationRef } from '@/navigation/navigation';
import { openSession } from '@/testing/fakeStore';
import { renderApp, stackRoutes } from '@/testing/renderApp';
import { startStubServer, type StubReply } from '@/testing/stubServer';
import { DeliveryHistoryScreen } from './DeliveryHistoryScreen';
import type { DeliveryHistoryEntry, DeliveryHistoryLine } from './historyQueries';

// The calendar's colour helper ships as an ES module that Jest leaves untransformed; the
// app's own copy of the same library (CommonJS) stands in for it.
jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));

type Json<T> = { [Key in keyof T]?: unknown };

function makeHistoryLine(overrides: Json<DeliveryHistoryLine> = {}): Json<DeliveryHistoryLine> {
  return {
    orderId: 41,
    productId: 3,
    qty: 2,
    price: 30.5,
    igstAmt: 0.0,
    sgstAmt: 1.5,
    cgstAmt: 1.5,
    ProductName: 'Cow Milk',
    Unit: '500 ml',
    ProductAmount: 61.0,
    Qty: 2,
    ...overrides,
  };
}

function makeHistoryEntry(overrides: Json<DeliveryHistoryEntry> = {}): Json<DeliveryHistoryEntry> {
  return {
    orderId: 41,
    orderDate: '12-12-2026',
    DeliveredDate: '13-12-2026 07:10 AM',
    orderno: 'ORD0041',
    orderDetails: [makeHistoryLine()],
    grandTotal: '120.0',
    ...overrides,
  };
}

/**
 * One page of `count` numbered entries, `perPage` to a page, named after the range asked for.
 * Small pages keep every entry within what the list draws at first.
 */
function historyPage(query: URLSearchParams, count: number, perPage = 4): StubReply {
  const page = Number(query.get('page'));
  const label = query.get('startdate') ? `${query.get('startdate')}..${query.get('enddate')}` : 'all';
  const first = (page - 1) * perPage;
  const results = Array.from({ length: Math.max(0, Math.min(perPage, count - first)) }, (_, index) =>
    makeHistoryEntry({ orderId: first + index + 1, orderno: `${label}#${first + index + 1}` }),
  );
  return { json: { count, next: null, previous: null, page, total_pages: 0, per_page: perPage, results } };
}

let server: Awaited<ReturnType<typeof startStubServer>>;

afterEach(async () => {
  await server?.close();
});

async function openHistory(reply: (query: URLSearchParams) => StubReply = (query) => historyPage(query, 3)) {
  server = await startStubServer({ 'GET deliveryman/deliveryhistory/': ({ query }) => reply(query) });
  await openSession({ userId: '7', token: 'secret' });
  await renderApp({ screens: { deliveredHistory: DeliveryHistoryScreen }, initialRoute: 'deliveredHistory' });
}

/** The query of every history request so far: [startdate, enddate, page]. */
const requested = () =>
  server.requests.map((request) => {
    const query = new URL(request.url, 'http://stub').searchParams;
    return [query.get('startdate'), query.get('enddate'), query.get('page')];
  });

const fieldText = (which: 'fromDate' | 'toDate') => screen.getByTestId(which).props.value as string;
const today = new Date();
const daysAgo = (days: number) => subDays(today, days);
const two = (value: number) => String(value).padStart(2, '0');
/** A day as the server takes it: "2026-03-07". */
const dayText = (day: Date) => `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
const dayButton = (day: Date) =>
  screen.getByTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`);

async function openPicker(field: 0 | 1) {
  if (screen.queryAllByText('From').length === 0) fireEvent.press(screen.getByLabelText('Date range'));
  fireEvent.press(screen.getAllByLabelText(/Enter Date/)[field]);
  await screen.findByText('Save');
  // The calendar draws its months once it has been measured.
  for (const node of screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && Boolean(n.props.onLayout))) {
    await act(async () => node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } }));
  }
}

async function pick(field: 'From' | 'To', day: Date) {
  await openPicker(field === 'From' ? 0 : 1);
  fireEvent.press(dayButton(day));
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(screen.queryByText('Save')).toBeNull());
}

describe('DeliveryHistoryScreen: list', () => {
  it('opens on page 1 of the whole history and shows each entry as sent', async () => {
    await openHistory(() => ({
      json: {
        count: 2,
        page: 1,
        per_page: 10,
        results: [
          makeHistoryEntry({
            orderDetails: [makeHistoryLine(), makeHistoryLine({ ProductName: 'Curd', Unit: '1 kg', Qty: 5 })],
            grandTotal: '99.50',
          }),
          makeHistoryEntry({ orderId: 42, orderno: 'ORD0042', orderDetails: [], DeliveredDate: null }),
        ],
      },
    }));
    expect(await screen.findByText('ORD0041')).toBeTruthy();
    expect(requested()).toEqual([['', '', '1']]);
    expect(new URL(server.requests[0].url, 'http://stub').searchParams.get('user_id')).toBe('7');
    expect(server.requests[0].headers.authorization).toBe('Token secret');

    expect(screen.getByText('₹ 99.50')).toBeTruthy();
    expect(screen.getByText('Cow Milk')).toBeTruthy();
    expect(screen.getByText(' (1 kg)')).toBeTruthy();
    expect(screen.getByText('Qty: 5')).toBeTruthy();
    expect(screen.getByText('13-12-2026 07:10 AM')).toBeTruthy();
    // The second entry has no product lines: two lines in all, both from the first.
    expect(screen.getAllByText(/^Qty: /)).toHaveLength(2);
    expect(screen.getAllByText('Order ID:')).toHaveLength(2);
  });

  it('opens an entry as an order from the history: its id, no status, no position', async () => {
    await openHistory();
    fireEvent.press(await screen.findByText('all#2'));
    await screen.findByText('page:orderDetails');
    expect(stackRoutes()).toEqual(['deliveredHistory', 'orderDetails']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      orderId: '2',
      statusId: '',
      latitude: '',
      longitude: '',
    });
  });

  it('shows the empty view for a history without deliveries', async () => {
    await openHistory(() => ({ json: { count: 0, page: 1, per_page: 10 } }));
    expect(await screen.findByText('No Data Found')).toBeTruthy();
  });

  it.each([
    ['a rejected status', { status: 500, json: {} }, 'Exception: Failed to Connect'],
    [
      'an amount sent as text',
      { json: { count: 1, page: 1, per_page: 10, results: [makeHistoryEntry({ orderDetails: [makeHistoryLine({ price: '30' })] })] } },
      'Expected number at "results[0].orderDetails[0].price", received text "30"',
    ],
    ['a "grandTotal" sent as a number', { json: { results: [makeHistoryEntry({ grandTotal: 120.5 })] } }, /grandTotal/],
  ])('replaces the page by the failure view for %s', async (_case, reply, text) => {
    await openHistory(() => reply);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.queryByText('Delivered History')).toBeNull();
  });

  it('appends further pages until the last and asks for none beyond it', async () => {
    await openHistory((query) => historyPage(query, 10));
    await screen.findByText('all#4');
    fireEvent.press(screen.getByText('View More'));
    await screen.findByText('all#8');
    fireEvent.press(screen.getByText('View More'));
    await screen.findByText('all#10');
    expect(screen.getByText('all#1')).toBeTruthy();
    expect(screen.queryByText('View More')).toBeNull();
    expect(requested()).toEqual([
      ['', '', '1'],
      ['', '', '2'],
      ['', '', '3'],
    ]);
  });

  it('reloads page 1 on pull-to-refresh and replaces the pages held', async () => {
    let round = 0;
    await openHistory((query) => {
      if (query.get('page') === '1') round += 1;
      const reply = historyPage(query, 10);
      const json = reply.json as { results: { orderno: string }[] };
      json.results.forEach((entry) => (entry.orderno = `${entry.orderno}/${round}`));
      return reply;
    });
    await screen.findByText('all#1/1');
    fireEvent.press(screen.getByText('View More'));
    await screen.findByText('all#8/1');
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByText('all#1/2');
    expect(screen.queryByText('all#1/1')).toBeNull();
    expect(screen.queryByText(/^all#[5-8]\//)).toBeNull();
    expect(requested().at(-1)).toEqual(['', '', '1']);
  });
});

describe('DeliveryHistoryScreen: date range', () => {
  it('shows the bar from the app bar button, with empty fields', async () => {
    await openHistory();
    await screen.findByText('all#1');
    expect(screen.queryByText('From')).toBeNull();
    fireEvent.press(screen.getByLabelText('Date range'));
    expect(screen.getAllByPlaceholderText('Enter Date')).toHaveLength(2);
    expect([fieldText('fromDate'), fieldText('toDate')]).toEqual(['', '']);
    fireEvent.press(screen.getByLabelText('Date range'));
    expect(screen.queryByText('From')).toBeNull();
  });

  it('offers the days from 1 January 2020 to today', async () => {
    await openHistory();
    await screen.findByText('all#1');
    await openPicker(0);
    expect(dayButton(today)).toBeEnabled();
    const tomorrow = subDays(today, -1);
    expect(dayButton(tomorrow)).toBeDisabled();
    fireEvent.press(screen.getAllByRole('button', { name: new RegExp(` ${today.getFullYear()}$`) })[0]);
    expect(await screen.findByLabelText('2020')).toBeTruthy();
    expect(screen.queryByLabelText('2019')).toBeNull();
    expect(screen.queryByLabelText(String(today.getFullYear() + 1))).toBeNull();
  });

  it('asks for the from date before the to date opens', async () => {
    await openHistory();
    await screen.findByText('all#1');
    fireEvent.press(screen.getByLabelText('Date range'));
    fireEvent.press(screen.getAllByLabelText(/Enter Date/)[1]);
    expect(await screen.findByText('First fill the from date')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('loads only when both dates are set, then page 1 of that range in place of the list', async () => {
    await openHistory((query) => historyPage(query, 10));
    await screen.findByText('all#1');
    fireEvent.press(screen.getByText('View More'));
    await screen.findByText('all#8');

    await pick('From', daysAgo(10));
    expect(fieldText('fromDate')).toBe(dayText(daysAgo(10)));
    expect(requested()).toHaveLength(2);

    await pick('To', daysAgo(3));
    const range = `${dayText(daysAgo(10))}..${dayText(daysAgo(3))}`;
    await screen.findByText(`${range}#1`);
    expect(screen.queryByText('all#1')).toBeNull();
    expect(requested().at(-1)).toEqual([dayText(daysAgo(10)), dayText(daysAgo(3)), '1']);

    fireEvent.press(screen.getByText('View More'));
    await screen.findByText(`${range}#8`);
    expect(requested().at(-1)).toEqual([dayText(daysAgo(10)), dayText(daysAgo(3)), '2']);
  });

  it('accepts the same day twice and shows the empty view for a range without deliveries', async () => {
    await openHistory((query) => historyPage(query, query.get('startdate') ? 0 : 3));
    await screen.findByText('all#1');
    await pick('From', daysAgo(2));
    await pick('To', daysAgo(2));
    expect(await screen.findByText('No Data Found')).toBeTruthy();
    expect(requested().at(-1)).toEqual([dayText(daysAgo(2)), dayText(daysAgo(2)), '1']);
  });

  it.each([
    ['a to date before the from date', 'To', 'To Date should be after or same the From date'],
    ['a from date after the to date', 'From', 'From Date should be before or same the To date'],
  ] as const)('refuses %s and keeps the field as it was', async (_case, field, message) => {
    await openHistory();
    await screen.findByText('all#1');
    await pick('From', daysAgo(8));
    await pick('To', daysAgo(6));
    const before = requested().length;
    await pick(field, field === 'To' ? daysAgo(9) : daysAgo(5));
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect([fieldText('fromDate'), fieldText('toDate')]).toEqual([dayText(daysAgo(8)), dayText(daysAgo(6))]);
    expect(requested()).toHaveLength(before);
  });

  it('compares a later pick with the date the field shows, not with a refused one', async () => {
    await openHistory();
    await screen.findByText('all#1');
    await pick('From', daysAgo(8));
    await pick('To', daysAgo(6));
    await pick('From', daysAgo(2));
    fireEvent.press(await screen.findByText('Ok'));
    await pick('To', daysAgo(7));
    await waitFor(() => expect(requested().at(-1)).toEqual([dayText(daysAgo(8)), dayText(daysAgo(7)), '1']));
    expect(screen.queryByText('To Date should be after or same the From date')).toBeNull();
  });

  /** The history of 10 entries over the last five days, with its first two pages shown. */
  async function openRangeOnTwoPages(): Promise<string> {
    await openHistory((query) => historyPage(query, 10));
    await screen.findByText('all#1');
    await pick('From', daysAgo(5));
    await pick('To', daysAgo(1));
    const range = `${dayText(daysAgo(5))}..${dayText(daysAgo(1))}`;
    await screen.findByText(`${range}#1`);
    fireEvent.press(screen.getByText('View More'));
    await screen.findByText(`${range}#8`);
    return range;
  }

  it('reloads page 1 of the picked range on pull-to-refresh', async () => {
    const range = await openRangeOnTwoPages();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(requested()).toHaveLength(4));
    expect(requested().at(-1)).toEqual([dayText(daysAgo(5)), dayText(daysAgo(1)), '1']);
    await waitFor(() => expect(screen.queryByText(`${range}#8`)).toBeNull());
    expect(screen.getByText(`${range}#1`)).toBeTruthy();
  });

  it('starts the range over from page 1 when the same dates are picked again', async () => {
    const range = await openRangeOnTwoPages();
    await pick('To', daysAgo(1));
    await waitFor(() => expect(requested()).toHaveLength(4));
    expect(requested().at(-1)).toEqual([dayText(daysAgo(5)), dayText(daysAgo(1)), '1']);
    expect(await screen.findByText(`${range}#4`)).toBeTruthy();
    expect(screen.queryByText(`${range}#8`)).toBeNull();
  });

  it('asks for no further page while only the from date is set', async () => {
    await openHistory((query) => historyPage(query, 10));
    await screen.findByText('all#1');
    await pick('From', daysAgo(4));
    fireEvent.press(screen.getByText('View More'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requested()).toEqual([['', '', '1']]);
    expect(screen.getByText('all#4')).toBeTruthy();
    expect(screen.queryByText('all#5')).toBeNull();
  });
});
