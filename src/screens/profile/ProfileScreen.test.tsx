import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dial } from '@/platform/dialer';
import { userIdOrEmpty, tokenOrEmpty } from '@/session/SessionStore';
import { preferences } from '@/platform/preferences';
import { keptActions } from '@/session/keptActions';
import { cancelShiftReminder } from '@/session/shiftReminder';
import { openSession } from '@/testing/fakeStore';
import { renderApp, stackRoutes } from '@/testing/renderApp';
import { startStubServer, type StubReply } from '@/testing/stubServer';
import type { DeliveryProfile } from './profileQueries';
import { ProfileScreen } from './ProfileScreen';

jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/dialer', () => ({ dial: jest.fn() }));
jest.mock('@/session/shiftReminder', () => ({ cancelShiftReminder: jest.fn() }));

beforeEach(() => jest.mocked(cancelShiftReminder).mockClear());

type ProfileJson = { [Key in keyof DeliveryProfile]?: unknown } & Record<string, unknown>;

function makeProfile(overrides: ProfileJson = {}): ProfileJson {
  return {
    deliveryPplId: 3,
    deliveryPersonName: 'Ravi Kumar',
    deliveryPersonCode: 'DP1001',
    mobileNo: '9876543210',
    emailId: 'ravi@example.com',
    isActive: true,
    checkedIn: '2026-12-19T08:05:00',
    userId: 7,
    deliveryPersonImg: '',
    isOnline: true,
    TotalAssignOrders: 412,
    TotalDeliveredOrders: 377,
    TotalSubscriptionOrders: 96,
    TotalNotDeliveredOrders: 13,
    avgRating: 4.5,
    ...overrides,
  };
}

interface Replies {
  profile?: StubReply;
  settings?: StubReply;
  logout?: StubReply;
  checkOut?: StubReply;
}

let server: Awaited<ReturnType<typeof startStubServer>>;
let session: Awaited<ReturnType<typeof openSession>>;

afterEach(async () => {
  await server?.close();
  jest.mocked(dial).mockClear();
});

async function openProfile({
  profile = { json: [makeProfile()] },
  settings = { json: { otpLength: 4, companyContactno: '8012345678' } },
  logout = { json: { message: 'Logged out successfully' } },
  checkOut = { json: { message: 'You have checked out successfully' } },
}: Replies = {}) {
  server = await startStubServer({
    'GET deliveryman/getDpProfile/': profile,
    'GET milk/getadminsettings/': settings,
    'POST user/userlogout/': logout,
    'GET deliveryman/updateDpStatus/': checkOut,
  });
  session = await openSession({ userId: '7', token: 'secret', fcmToken: 'push-1' });
  await renderApp({ screens: { profile: ProfileScreen }, initialRoute: 'profile' });
}

/** The native stack draws its app bar outside the test renderer; its title is a prop of the bar. */
const appBarTitle = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig')[0]?.props.title;

const queryOf = (index: number) => new URL(server.requests[index].url, 'http://stub').searchParams;

describe('ProfileScreen: the person', () => {
  it('shows who is signed in, the duty dot, the rating, the check-in time and the four counts', async () => {
    await openProfile();
    expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
    expect(server.paths()).toEqual(['GET deliveryman/getDpProfile/']);
    expect(queryOf(0).get('user_id')).toBe('7');
    expect(server.requests[0].headers.authorization).toBe('Token secret');

    expect(screen.getByText('ID: DP1001')).toBeTruthy();
    expect(screen.getByText('9876543210')).toBeTruthy();
    expect(screen.getByText('Online')).toBeTruthy();
    expect(screen.getByLabelText('On duty')).toBeTruthy();
    expect(screen.getByText('4.5')).toBeTruthy();
    expect(screen.getByText('08:05 AM, 19 Dec')).toBeTruthy();
    for (const tile of ['Assigned Orders 412', 'Delivered Orders 377', 'Subscription Orders 96', 'Could not Delivered 13']) {
      expect(screen.getByLabelText(tile)).toBeTruthy();
    }
  });

  it.each([
    ['an integral rating with a point', { avgRating: 4 }, '4.0'],
    ['a missing rating as 0.0', { avgRating: null }, '0.0'],
    ['a check-in that does not parse as "nill"', { checkedIn: '19-12-2026 08:05 AM' }, 'nill'],
    ['an empty check-in as "nill"', { checkedIn: '' }, 'nill'],
  ])('shows %s', async (_case, overrides, text) => {
    await openProfile({ profile: { json: [makeProfile(overrides)] } });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('keeps the label "Online" off duty, with the grey dot', async () => {
    await openProfile({ profile: { json: [makeProfile({ isOnline: false })] } });
    expect(await screen.findByText('Online')).toBeTruthy();
    expect(screen.getByLabelText('Off duty')).toBeTruthy();
  });

  it.each([
    ['no address, the app picture', '', expect.objectContaining({ testUri: expect.stringMatching(/picture\/profile\.png$/) })],
    ['an address, that picture', 'http://media.example/ravi.png', { uri: 'http://media.example/ravi.png' }],
  ])('shows for %s', async (_case, address, source) => {
    await openProfile({ profile: { json: [makeProfile({ deliveryPersonImg: address })] } });
    expect((await screen.findByLabelText('Profile photo')).props.source).toEqual(source);
  });

  it('shows the first person of the list and the empty view for an empty list', async () => {
    await openProfile({ profile: { json: [makeProfile(), makeProfile({ deliveryPersonName: 'Second' })] } });
    expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    await server.close();

    await openProfile({ profile: { json: [] } });
    expect(await screen.findByText('No Data Found')).toBeTruthy();
  });

  it.each([
    ['a rejected status', { status: 403, json: [] }, 'Exception: Failed to Connect'],
    ['a reply that is an object', { json: makeProfile() }, 'Expected list, received an object'],
    ['a rating sent as text', { json: [makeProfile({ avgRating: '4.5' })] }, 'Expected number at "[0].avgRating", received text "4.5"'],
  ])('shows the failure view under the app bar for %s', async (_case, profile, text) => {
    await openProfile({ profile });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(appBarTitle()).toBe('Profile');
  });
});

describe('ProfileScreen: actions', () => {
  it.each([
    ['the support number', '8012345678', 'tel:+918012345678'],
    ['nothing after the code when the number is empty', '', 'tel:+91'],
  ])('calls %s after reading the settings', async (_case, number, address) => {
    await openProfile({ settings: { json: { companyContactno: number } } });
    fireEvent.press(await screen.findByText('Contact Support'));
    await waitFor(() => expect(dial).toHaveBeenCalledWith(address));
    expect(server.paths()).toContain('GET milk/getadminsettings/');
  });

  it('calls nobody when the settings cannot be read', async () => {
    await openProfile({ settings: { status: 500 } });
    fireEvent.press(await screen.findByText('Contact Support'));
    await waitFor(() => expect(server.paths()).toContain('GET milk/getadminsettings/'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dial).not.toHaveBeenCalled();
  });

  it('opens the delivery history on top', async () => {
    await openProfile();
    fireEvent.press(await screen.findByText('Delivery History'));
    expect(await screen.findByText('page:deliveredHistory')).toBeTruthy();
    expect(stackRoutes()).toEqual(['profile', 'deliveredHistory']);
  });
});

describe('ProfileScreen: logout', () => {
  async function confirmLogout(replies: Replies = {}) {
    await openProfile(replies);
    fireEvent.press(await screen.findByText('Log Out'));
    expect(screen.getByText('Are you sure to Logout?')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
  }

  it('"No" closes the question and sends nothing', async () => {
    await openProfile();
    fireEvent.press(await screen.findByText('Log Out'));
    fireEvent.press(screen.getByText('No'));
    await waitFor(() => expect(screen.queryByText('Are you sure to Logout?')).toBeNull());
    expect(server.paths()).toEqual(['GET deliveryman/getDpProfile/']);
    expect(userIdOrEmpty()).toBe('7');
  });

  it('logs out on the server, checks out, then forgets the user and the token and leaves only sign-in', async () => {
    await confirmLogout();
    expect(await screen.findByText('page:mobileNumber')).toBeTruthy();
    expect(server.paths()).toEqual([
      'GET deliveryman/getDpProfile/',
      'POST user/userlogout/',
      'GET deliveryman/updateDpStatus/',
    ]);
    expect(queryOf(1).get('user_id')).toBe('7');
    expect(server.requests[1].headers.authorization).toBe('Token secret');
    expect([queryOf(2).get('user_id'), queryOf(2).get('isOnline')]).toEqual(['7', 'False']);
    expect(stackRoutes()).toEqual(['mobileNumber']);
    expect(screen.getByText('Logged out successfully')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    expect(userIdOrEmpty()).toBe('');
    await waitFor(() => expect(session.preferences.entries.has('userId')).toBe(false));
    expect(tokenOrEmpty()).toBe('');
    await waitFor(() => expect(session.credentials.entries.has('token')).toBe(false));
    expect(session.preferences.entries.get('fcmToken')).toBe('push-1');
    expect(cancelShiftReminder).toHaveBeenCalledTimes(1);
  });

  describe('with actions waiting to be sent', () => {
    async function openWithWaiting(count: number) {
      await openProfile();
      for (let index = 0; index < count; index += 1) {
        await keptActions.add({ kind: 'confirmDelivery', key: `order:${index}`, variables: String(index), tappedAt: index });
      }
      expect(await preferences.getItem('waitingActions:7')).not.toBeNull();
      fireEvent.press(await screen.findByText('Log Out'));
    }

    afterEach(() => keptActions.discard('7'));

    it.each([
      [1, '1 delivery is waiting to be sent. Log out anyway?'],
      [2, '2 deliveries are waiting to be sent. Log out anyway?'],
    ])('asks first with %i waiting; "No" keeps them and sends nothing', async (count, warning) => {
      await openWithWaiting(count);
      expect(screen.getByText(warning)).toBeTruthy();
      expect(screen.queryByText('Are you sure to Logout?')).toBeNull();
      fireEvent.press(screen.getByText('No'));
      await waitFor(() => expect(screen.queryByText(warning)).toBeNull());
      expect(server.paths()).toEqual(['GET deliveryman/getDpProfile/']);
      expect(keptActions.current()).toHaveLength(count);
    });

    it('"Yes" goes on to the usual question, and the logout drops what waits', async () => {
      await openWithWaiting(2);
      fireEvent.press(screen.getByText('Yes'));
      expect(await screen.findByText('Are you sure to Logout?')).toBeTruthy();
      expect(screen.queryByText('2 deliveries are waiting to be sent. Log out anyway?')).toBeNull();
      fireEvent.press(screen.getByText('Yes'));
      expect(await screen.findByText('page:mobileNumber')).toBeTruthy();
      expect(keptActions.current()).toEqual([]);
      await waitFor(async () => expect(await preferences.getItem('waitingActions:7')).toBeNull());
    });
  });

  it('keeps the question open and shows the message of a 400 reply', async () => {
    await confirmLogout({ logout: { status: 400, json: { status: 0, message: 'Finish your deliveries first' } } });
    // The snack bar sits beside the open question, which marks everything else as hidden from
    // assistive tools; on screen it floats above the dialog's barrier.
    expect(await screen.findByText('Finish your deliveries first', { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.getByText('Are you sure to Logout?')).toBeTruthy();
    expect(server.paths()).not.toContain('GET deliveryman/updateDpStatus/');
    expect(userIdOrEmpty()).toBe('7');
    expect(stackRoutes()).toEqual(['profile']);
  });

  it.each([
    ['the server logout fails', { logout: { status: 500 } }, ['POST user/userlogout/']],
    [
      'the check-out fails',
      { checkOut: { status: 500 } },
      ['POST user/userlogout/', 'GET deliveryman/updateDpStatus/'],
    ],
  ])('stays signed in on the profile when %s', async (_case, replies: Replies, sent) => {
    await confirmLogout(replies);
    await waitFor(() => expect(server.paths().slice(1)).toEqual(sent));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.getByText('Are you sure to Logout?')).toBeTruthy();
    expect(userIdOrEmpty()).toBe('7');
    expect(stackRoutes()).toEqual(['profile']);
    // Still on duty: the shift's reminder stays.
    expect(cancelShiftReminder).not.toHaveBeenCalled();
  });
});

describe('ProfileScreen: the language', () => {
  it('draws its app bar title and its rows again in the language chosen, at once', async () => {
    await openProfile();
    expect(await screen.findByText('Log Out')).toBeTruthy();
    expect(appBarTitle()).toBe('Profile');

    const kannada = { [msg`Profile`.id]: 'ಪ್ರೊಫೈಲ್', [msg`Log Out`.id]: 'ಲಾಗ್ ಔಟ್' };
    await act(async () => i18n.loadAndActivate({ locale: 'kn', messages: kannada }));
    expect(appBarTitle()).toBe('ಪ್ರೊಫೈಲ್');
    expect(screen.getByText('ಲಾಗ್ ಔಟ್')).toBeTruthy();
    expect(screen.queryByText('Log Out')).toBeNull();
  });
});
