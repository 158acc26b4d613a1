import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { pressBackKey } from '@/testing/backKeyPress';
import { navigationRef, popRoute, pushRoute } from '@/navigation/navigation';
import { processExit } from '@/platform/processExit';
import { keptActions } from '@/session/keptActions';
import { openSession } from '@/testing/fakeStore';
import { makeAppQueryClient, renderApp, stackRoutes } from '@/testing/renderApp';
import { startStubServer, type StubReply } from '@/testing/stubServer';
import { dashboardQueryKey, fetchDashboardAhead, type DashboardReply } from '@/api/dashboardQueries';
import { announceAutoCheckOut } from '@/session/autoCheckOutNotice';
import { cancelShiftReminder, planShiftReminder } from '@/session/shiftReminder';
import { HomeScreen } from './HomeScreen';

import { showToast } from '@/ui/toast';

jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/processExit', () => ({ processExit: { exitApp: jest.fn(), onExit: () => () => undefined } }));
jest.mock('@/session/shiftReminder', () => ({ planShiftReminder: jest.fn(), cancelShiftReminder: jest.fn() }));

type DashboardJson = { [Key in keyof DashboardReply]?: DashboardReply[Key] | null };

const dashboardWith = (overrides: DashboardJson): OpenOptions => ({ dashboard: makeDashboard(overrides) });

function makeDashboard(overrides: DashboardJson = {}): DashboardJson {
  return {
    DeliveryPerson: 'Ravi Kumar',
    DeliveryPersonCode: 'DP1001',
    isOnline: true,
    DeliveryPersonImage: 'http://media.example/ravi.png',
    TodayAssignedOrders: 23,
    TodayDeliveredOrders: 6,
    TodaySubscriptionOrders: 11,
    TodayNotDeliveredOrders: 9,
    LastCheckIn: '19-12-2026 08:15 AM',
    avgRating: 4.25,
    ratingCount: 12,
    rating: { rat_1: '8', rat_2: '0', rat_3: '17', rat_4: '25', rat_5: '50' },
    isViewed: true,
    ...overrides,
  };
}

const okMessage = (message: string): StubReply => ({ json: { message } });

interface ServerState {
  dashboard: StubReply;
  duty: StubReply;
  blocked: boolean;
  /** Whether a successful duty request changes what the dashboard reports. */
  dutyMovesDashboard: boolean;
}

let server: Awaited<ReturnType<typeof startStubServer>>;
let state: ServerState;
let queryClient: QueryClient;

interface OpenOptions {
  dashboard?: DashboardJson | StubReply;
  blocked?: boolean;
  /** A page to open first, so that home has a page below it. */
  below?: 'splash';
  /** Home's counts asked for before the page opens, as the sign-in does. */
  fetchedAhead?: boolean;
}

const isStubReply = (value: DashboardJson | StubReply): value is StubReply => 'json' in value || 'status' in value;

async function openHome({ dashboard = makeDashboard(), blocked = false, below, fetchedAhead = false }: OpenOptions = {}) {
  state = {
    dashboard: isStubReply(dashboard) ? dashboard : { json: dashboard },
    duty: okMessage('You have checked in successfully'),
    blocked,
    dutyMovesDashboard: true,
  };
  server = await startStubServer({
    'GET deliveryman/getDpOrderStatus/': () => state.dashboard,
    'GET deliveryman/updateDpStatus/': (request) => {
      const accepted = (state.duty.status ?? 200) < 300;
      if (accepted && state.dutyMovesDashboard) {
        const json = state.dashboard.json as DashboardJson;
        state.dashboard = { json: { ...json, isOnline: request.query.get('isOnline') === 'True' } };
      }
      return state.duty;
    },
    'GET milk/getverification/': () => ({ json: { user_id: 1, isBlocked: state.blocked } }),
    'POST user/userlogout/': okMessage('Logged out'),
    'GET user/viewnotifications/': () => {
      state.dashboard = { json: { ...(state.dashboard.json as DashboardJson), isViewed: true } };
      return okMessage('1 notification(s) marked as viewed');
    },
  });
  await openSession({ userId: '1', token: 't' });
  const client = makeAppQueryClient();
  if (fetchedAhead) {
    fetchDashboardAhead(client);
    // The sign-in's other request takes about as long: the counts are in before home opens.
    await waitFor(() => expect(client.getQueryData(dashboardQueryKey)).toBeDefined());
  }
  ({ queryClient } = await renderApp({ screens: { homePage: HomeScreen }, initialRoute: below ?? 'homePage', queryClient: client }));
  if (below) act(() => pushRoute('homePage'));
}

afterEach(async () => {
  jest.clearAllMocks();
  await server?.close();
});

const requests = (path: string) => server.paths().filter((entry) => entry === path).length;
const dashboardRequests = () => requests('GET deliveryman/getDpOrderStatus/');
const accountChecks = () => requests('GET milk/getverification/');
const dutyRequests = () => server.requests.filter((request) => request.url.includes('updateDpStatus'));
// The dialogs are modal: what lies under them is hidden from accessibility queries.
const dutySwitch = () => screen.getByLabelText('Duty', { includeHiddenElements: true });

/** Waits until nothing is in flight, so every request started so far has reached the stub. */
const settled = () => waitFor(() => expect(queryClient.isFetching()).toBe(0));

async function dashboardShown() {
  await screen.findByText('Assigned Orders');
  await settled();
}

describe('HomeScreen dashboard', () => {
  it('says how many actions wait to be sent, and nothing once none does', async () => {
    await openHome();
    await dashboardShown();
    expect(screen.queryByText(/waiting to send/)).toBeNull();
    await act(() => keptActions.add({ kind: 'confirmDelivery', key: 'order:1', variables: '1', tappedAt: 1 }));
    expect(await screen.findByText('1 waiting to send')).toBeTruthy();
    await act(() => keptActions.add({ kind: 'markSubscription', key: 'subscription:4:1', variables: {}, tappedAt: 2 }));
    expect(await screen.findByText('2 waiting to send')).toBeTruthy();
    await act(() => keptActions.discard('1'));
    await waitFor(() => expect(screen.queryByText(/waiting to send/)).toBeNull());
  });

  it('shows the person, the four counts and the rating', async () => {
    await openHome();
    await dashboardShown();
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    expect(screen.getByText('ID: DP1001')).toBeTruthy();
    for (const [title, count] of [
      ['Assigned Orders', '23'],
      ['Delivered Orders', '6'],
      ['Subscription Orders', '11'],
      ['Could Not Deliver', '9'],
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(count)).toBeTruthy();
    }
    expect(screen.getByText('Delivery Rating')).toBeTruthy();
    expect(screen.getByText('4.25')).toBeTruthy();
    expect(screen.getByText('12 verified customers')).toBeTruthy();
    expect(screen.getByLabelText('5 stars: 50')).toBeTruthy();
    expect(screen.getByLabelText('1 star: 8')).toBeTruthy();
    expect(screen.getByLabelText('Profile photo').props.source).toEqual({ uri: 'http://media.example/ravi.png' });
    expect(screen.queryByLabelText('Unread notifications')).toBeNull();
  });

  it.each([
    [4, '4.0'],
    [0, '0.0'],
    [4.5, '4.5'],
  ])('prints an average rating of %p as %p', async (avgRating, text) => {
    await openHome(dashboardWith({ avgRating }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it.each([
    ['missing', undefined, [0, 0, 0, 0, 0]],
    ['null', null, [0, 0, 0, 0, 0]],
    ['without "rat_3"', { rat_1: '8', rat_2: '0', rat_4: '25', rat_5: '50' }, [50, 25, 0, 0, 8]],
  ])('draws the rating bars when "rating" is %s', async (_case, rating, values) => {
    await openHome(dashboardWith({ rating: rating as DashboardReply['rating'] | null | undefined }));
    await dashboardShown();
    const spoken = screen.getAllByLabelText(/^\d stars?: /).map((row) => row.props.accessibilityLabel);
    expect(spoken).toEqual(values.map((value, at) => `${5 - at} ${at === 4 ? 'star' : 'stars'}: ${value}`));
  });

  it('labels all five bars "0" without a distribution', async () => {
    await openHome(dashboardWith({ rating: null }));
    await dashboardShown();
    expect(screen.getAllByText('0')).toHaveLength(5);
  });

  it('shows the app picture without a photo and the unread dot while something is unseen', async () => {
    await openHome(dashboardWith({ DeliveryPersonImage: undefined, isViewed: false }));
    await dashboardShown();
    expect(screen.getByLabelText('Profile photo').props.source).not.toHaveProperty('uri');
    expect(screen.getByLabelText('Unread notifications')).toBeTruthy();
  });

  it.each([
    ['a text where the average belongs', { json: makeDashboard({ avgRating: '4.5' as unknown as number }) }, 'Expected number at "avgRating", received text "4.5"'],
    ['a text where a count belongs', { json: makeDashboard({ TodayAssignedOrders: '23' as unknown as number }) }, 'Expected integer at "TodayAssignedOrders", received text "23"'],
    ['a rejected status', { status: 500, json: { message: 'down' } }, 'Exception: Failed to Connect'],
  ])('shows the error view for %s', async (_case, reply, text) => {
    await openHome({ dashboard: reply });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(screen.queryByText('Assigned Orders')).toBeNull();
    expect(screen.queryByLabelText('Duty')).toBeNull();
  });

  it('runs the account check on opening and fetches the counts again after the first frame', async () => {
    await openHome();
    await dashboardShown();
    expect(accountChecks()).toBe(1);
    expect(dashboardRequests()).toBeGreaterThanOrEqual(1);
  });

  it('takes over counts asked for before it opened, without asking again', async () => {
    await openHome({ fetchedAhead: true });
    await dashboardShown();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect([dashboardRequests(), accountChecks()]).toEqual([1, 1]);
    expect(screen.getByText('23')).toBeTruthy();
  });

  it('stops a blocked person as the screen opens', async () => {
    await openHome({ blocked: true });
    expect(await screen.findByText('Your account is terminated by admin')).toBeTruthy();
    expect(requests('POST user/userlogout/')).toBe(1);
  });

  it('refreshes the counts and checks the account on pull-to-refresh', async () => {
    await openHome();
    await dashboardShown();
    const [dashboards, checks] = [dashboardRequests(), accountChecks()];
    state.dashboard = { json: makeDashboard({ TodayAssignedOrders: 22, TodayDeliveredOrders: 7 }) };
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(await screen.findByText('22')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    await settled();
    expect(dashboardRequests()).toBe(dashboards + 1);
    expect(accountChecks()).toBe(checks + 1);
  });
});

describe('HomeScreen tiles', () => {
  const tiles = [
    ['Assigned Orders', 'newOrders', '17', false],
    ['Delivered Orders', 'newOrders', '15', true],
    ['Subscription Orders', 'subscription', '22', true],
    ['Could Not Deliver', 'newOrders', '18', false],
  ] as const;

  it.each(tiles)('"%s" opens %s with status %s while checked in, checking the account', async (title, route, statusId) => {
    await openHome();
    await dashboardShown();
    const checks = accountChecks();
    fireEvent.press(screen.getByText(title));
    expect(await screen.findByText(`page:${route}`)).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ statusId });
    expect(stackRoutes()).toEqual(['homePage', route]);
    await settled();
    expect(accountChecks()).toBe(checks + 1);
  });

  it.each(tiles)('"%s" only says so while checked out (opens %s / %s); account check: %p', async (title, _route, _status, checks) => {
    await openHome(dashboardWith({ isOnline: false }));
    await dashboardShown();
    const before = accountChecks();
    fireEvent.press(screen.getByText(title));
    expect(await screen.findByText("You haven't checked in yet")).toBeTruthy();
    await settled();
    expect(accountChecks()).toBe(before + (checks ? 1 : 0));
    expect(stackRoutes()).toEqual(['homePage']);
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByText("You haven't checked in yet")).toBeNull());
  });

  it('shows the blocked-account dialog over the list that a tile opened', async () => {
    await openHome();
    await dashboardShown();
    state.blocked = true;
    fireEvent.press(screen.getByText('Assigned Orders'));
    expect(await screen.findByText('Your account is terminated by admin')).toBeTruthy();
    expect(stackRoutes()).toEqual(['homePage', 'newOrders']);
  });

  it('opens the profile from the title', async () => {
    await openHome();
    await dashboardShown();
    fireEvent.press(screen.getByText('Ravi Kumar'));
    expect(await screen.findByText('page:profile')).toBeTruthy();
  });
});

describe('HomeScreen duty switch', () => {
  async function toggle(to: boolean) {
    fireEvent(dutySwitch(), 'valueChange', to);
    const question = to ? 'Are you sure you want to Check-in?' : 'Are you sure you want to Check-out?';
    expect(await screen.findByText(question)).toBeTruthy();
    return question;
  }

  it('leaves the switch as it was on "Cancel" and sends nothing', async () => {
    await openHome(dashboardWith({ isOnline: false }));
    await dashboardShown();
    const question = await toggle(true);
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(dutySwitch()).not.toBeChecked();
    expect(dutyRequests()).toHaveLength(0);
  });

  it.each([
    [true, 'True', 'You have checked in successfully'],
    [false, 'False', 'You have checked out successfully'],
  ])('turned to %p sends isOnline=%s, shows the message and follows the refetched dashboard', async (to, sent, message) => {
    await openHome(dashboardWith({ isOnline: !to }));
    await dashboardShown();
    state.duty = okMessage(message);
    const dashboards = dashboardRequests();
    const question = await toggle(to);
    fireEvent.press(screen.getByText('Okay'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(question)).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(new URL(dutyRequests()[0].url, 'http://stub').searchParams.get('isOnline')).toBe(sent);
    await waitFor(() => expect(dutySwitch().props.accessibilityState).toEqual({ checked: to, disabled: false }));
    expect(dashboardRequests()).toBe(dashboards + 1);
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
  });

  it('stays where the dashboard says when the server keeps the old state', async () => {
    await openHome(dashboardWith({ isOnline: false }));
    await dashboardShown();
    state.dutyMovesDashboard = false;
    await toggle(true);
    fireEvent.press(screen.getByText('Okay'));
    expect(await screen.findByText('You have checked in successfully')).toBeTruthy();
    await settled();
    expect(dutySwitch()).not.toBeChecked();
  });

  it('keeps the question open and the switch unchanged when the check-in fails', async () => {
    await openHome(dashboardWith({ isOnline: false }));
    await dashboardShown();
    state.duty = { status: 500, json: { message: 'down' } };
    const question = await toggle(true);
    fireEvent.press(screen.getByText('Okay'));
    await waitFor(() => expect(dutyRequests()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.getByText(question)).toBeTruthy();
    expect(dutySwitch()).not.toBeChecked();
    expect(jest.mocked(showToast).mock.calls).toEqual([['down']]);
    state.duty = okMessage('You have checked in successfully');
    fireEvent.press(screen.getByText('Okay'));
    expect(await screen.findByText('You have checked in successfully')).toBeTruthy();
  });

  it.each([
    ['a failure keeps the question', { status: 500, json: { message: 'down' } }, true, null],
    ['a success still shows the message in its place', okMessage('You have checked in successfully'), false, 'You have checked in successfully'],
  ])('with the wait indicator closed by the back key, %s', async (_case, reply, questionStays, message) => {
    await openHome(dashboardWith({ isOnline: false }));
    await dashboardShown();
    state.duty = reply;
    const question = await toggle(true);
    // The back comes before the reply can: no await lets the socket be read in between.
    fireEvent.press(screen.getByText('Okay'));
    pressBackKey();
    await waitFor(() => expect(dutyRequests()).toHaveLength(1));
    await settled();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByLabelText('Loading', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(question, { includeHiddenElements: true }) !== null).toBe(questionStays);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(stackRoutes()).toEqual(['homePage']);
  });
});

describe('HomeScreen navigation keys', () => {
  it('asks before exiting on the back key and "No" keeps everything', async () => {
    await openHome();
    await dashboardShown();
    pressBackKey();
    expect(await screen.findByText('Do you want to exit an app?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    await waitFor(() => expect(screen.queryByText('Do you want to exit an app?')).toBeNull());
    expect(stackRoutes()).toEqual(['homePage']);
    expect(dutyRequests()).toHaveLength(0);
  });

  it.each([
    ['checks out and ends the app', okMessage('You have checked out successfully'), 1],
    ['stays open with the question when the check-out fails', { status: 500, json: {} }, 0],
  ])('on "Yes" %s', async (_case, reply, exits) => {
    await openHome();
    await dashboardShown();
    state.duty = reply;
    pressBackKey();
    fireEvent.press(await screen.findByText('Yes'));
    await waitFor(() => expect(dutyRequests()).toHaveLength(1));
    await settled();
    expect(new URL(dutyRequests()[0].url, 'http://stub').searchParams.get('isOnline')).toBe('False');
    expect(processExit.exitApp).toHaveBeenCalledTimes(exits);
    if (!exits) expect(screen.getByText('Do you want to exit an app?')).toBeTruthy();
  });

  it('goes back as any page does while the error view shows', async () => {
    await openHome({ dashboard: { status: 500, json: {} }, below: 'splash' });
    expect(await screen.findByText('Exception: Failed to Connect')).toBeTruthy();
    pressBackKey();
    expect(await screen.findByText('page:splash')).toBeTruthy();
    expect(screen.queryByText('Do you want to exit an app?')).toBeNull();
  });

  it('refetches the counts and marks the inbox seen on return from it', async () => {
    await openHome(dashboardWith({ isViewed: false }));
    await dashboardShown();
    expect(screen.getByLabelText('Unread notifications')).toBeTruthy();
    const dashboards = dashboardRequests();
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(await screen.findByText('page:notification')).toBeTruthy();
    expect(requests('GET user/viewnotifications/')).toBe(0);
    const steps: string[] = [];
    const invalidate = queryClient.invalidateQueries.bind(queryClient);
    jest.spyOn(queryClient, 'invalidateQueries').mockImplementation((filters, options) => {
      steps.push(`invalidate ${JSON.stringify(filters?.queryKey)}`);
      return invalidate(filters, options);
    });
    const unwatch = queryClient.getMutationCache().subscribe((event) => {
      if (event.type === 'added') steps.push(`mark ${JSON.stringify(event.mutation.options.mutationKey)}`);
    });
    act(() => popRoute());
    await waitFor(() => expect(requests('GET user/viewnotifications/')).toBe(1));
    unwatch();
    expect(steps).toEqual(['invalidate ["dashboard"]', 'mark ["viewNotifications"]']);
    await settled();
    expect(dashboardRequests()).toBe(dashboards + 1);
    // The refetch raced the marking; the next dashboard result carries the seen state.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await settled();
    expect(screen.queryByLabelText('Unread notifications')).toBeNull();
  });

  it('refreshes nothing on return from the profile', async () => {
    await openHome();
    await dashboardShown();
    const dashboards = dashboardRequests();
    fireEvent.press(screen.getByText('Ravi Kumar'));
    await screen.findByText('page:profile');
    act(() => popRoute());
    await screen.findByText('Assigned Orders');
    await settled();
    expect(dashboardRequests()).toBe(dashboards);
    expect(requests('GET user/viewnotifications/')).toBe(0);
  });
});

describe('HomeScreen duty you can see', () => {
  const notice = 'You were checked out automatically after 9 hours on duty';
  const unreadableNotice = 'You were checked out because your duty could not be checked at start-up';

  it.each([
    ['on duty since the morning', true, '19-12-2026 07:12 AM', 'On duty', 'Checked in at 07:12 · automatic check-out at 16:12'],
    ['on duty since the evening', true, '19-12-2026 06:30 PM', 'On duty', 'Checked in at 18:30 · automatic check-out at 03:30'],
    ['on duty, the check-in unreadable', true, '', 'On duty', null],
    ['off duty', false, '19-12-2026 07:12 AM', 'Off duty', null],
  ])('%s: %p, %p', async (_case, isOnline, LastCheckIn, label, line) => {
    await openHome(dashboardWith({ isOnline, LastCheckIn }));
    await dashboardShown();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText(/^Checked in at /)?.props.children ?? null).toBe(line);
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('sets the shift reminder from the check-in the refetched dashboard reports, and cancels it on check-out', async () => {
    await openHome(dashboardWith({ isOnline: false, LastCheckIn: '19-12-2026 07:12 AM' }));
    await dashboardShown();
    expect(planShiftReminder).not.toHaveBeenCalled();
    fireEvent(dutySwitch(), 'valueChange', true);
    fireEvent.press(await screen.findByText('Okay'));
    await waitFor(() => expect(screen.getByText('On duty', { includeHiddenElements: true })).toBeTruthy());
    expect(planShiftReminder).toHaveBeenCalledWith(new Date(2026, 11, 19, 7, 12));
    fireEvent.press(screen.getByText('Ok'));

    jest.mocked(cancelShiftReminder).mockClear();
    state.duty = okMessage('You have checked out successfully');
    fireEvent(dutySwitch(), 'valueChange', false);
    fireEvent.press(await screen.findByText('Okay'));
    expect(await screen.findByText('You have checked out successfully')).toBeTruthy();
    expect(cancelShiftReminder).toHaveBeenCalled();
    await waitFor(() => expect(screen.getByText('Off duty', { includeHiddenElements: true })).toBeTruthy());
  });

  it('cancels the shift reminder when "Yes" on the exit question checks out', async () => {
    await openHome();
    await dashboardShown();
    jest.mocked(cancelShiftReminder).mockClear();
    state.duty = okMessage('You have checked out successfully');
    pressBackKey();
    fireEvent.press(await screen.findByText('Yes'));
    await waitFor(() => expect(processExit.exitApp).toHaveBeenCalledTimes(1));
    expect(cancelShiftReminder).toHaveBeenCalledTimes(1);
  });

  it('tells of the launch\'s automatic check-out once, without another request', async () => {
    announceAutoCheckOut('shift');
    await openHome(dashboardWith({ isOnline: false }));
    await dashboardShown();
    expect(await screen.findByText(notice)).toBeTruthy();
    const dashboards = dashboardRequests();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(dashboardRequests()).toBe(dashboards);

    // A later home screen has been told already.
    act(() => pushRoute('homePage'));
    await waitFor(() => expect(stackRoutes()).toEqual(['homePage', 'homePage']));
    await settled();
    expect(screen.queryAllByText(notice, { includeHiddenElements: true })).toHaveLength(1);
  });

  it.each([
    ['after 9 hours on duty', 'shift' as const, notice],
    ['as the duty could not be read', 'unreadable' as const, unreadableNotice],
    ['with nothing to tell', null, null],
  ])('reads the dashboard once more when it was read before the check-out reached the server, %s', async (_case, reason, told) => {
    await openHome(dashboardWith({ isOnline: true }));
    await dashboardShown();
    const dashboards = dashboardRequests();
    state.dashboard = { json: makeDashboard({ isOnline: false }) };
    act(() => announceAutoCheckOut(reason));
    expect(await screen.findByText('Off duty')).toBeTruthy();
    await settled();
    expect(dashboardRequests()).toBe(dashboards + 1);
    for (const text of [notice, unreadableNotice]) expect(screen.queryByText(text) !== null).toBe(text === told);
  });
});
