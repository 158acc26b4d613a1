/*
 * Drives the notification screen through a real HTTP stub: row styling, paging, pull-to-refresh,
 * the empty inbox and the failure views. Most tests pass `openInbox` a function from page number
 * to reply, which starts the stub, opens a session and renders the screen, in that order. The stub
 * keeps its requests, so `pagesAsked` can prove which pages were fetched and in what order. Each
 * test has its own server, closed afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { refusedOrigin } from '@/api/testServer';
import { appSettings } from '@/config/settings';
import { openSession } from '@/testing/fakeStore';
import { renderApp } from '@/testing/renderApp';
import { startStubServer, type StubReply } from '@/testing/stubServer';
import { showToast } from '@/ui/toast';
import { NotificationsScreen } from './NotificationsScreen';

jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));

type NotificationJson = Record<string, unknown>;

/**
 * An unread entry by default; a test names only the fields it is about, and the overrides win
 * because they are spread last.
 */
function makeNotification(overrides: NotificationJson = {}): NotificationJson {
  return {
    userNotificationId: 1,
    userId: 7,
    notificationTitle: 'Route changed',
    notificationMsg: 'Sector 4 is now on your morning round',
    notificationTypeId: 2,
    notifiedOn: '2026-12-18T06:30:00',
    isViewed: false,
    ...overrides,
  };
}

/** Page `page` of `count` numbered notifications, the first `unread` of them not yet viewed. */
function inboxPage(page: number, count: number, { perPage = 4, unread = 0, round = '' } = {}): StubReply {
  const first = (page - 1) * perPage;
  // The last page is cut to what is left and a page past the end is empty. With 6 entries and 4 a
  // page, page 2 starts after 4 and holds min(4, 6 - 4) = 2 rows, "Notice 5" and "Notice 6".
  const results = Array.from({ length: Math.max(0, Math.min(perPage, count - first)) }, (_, index) => {
    const number = first + index + 1;
    // Numbers run across pages, so `unread: 2` marks notices 1 and 2 on page 1 and none on page 2.
    return makeNotification({ notificationTitle: `Notice ${number}${round}`, isViewed: number > unread });
  });
  // `total_pages` stays 0 even when more pages exist, so the paging tests pass only if the screen
  // does not take the end of the list from it.
  return { json: { count, next: null, previous: null, page, total_pages: 0, per_page: perPage, results } };
}

let server: Awaited<ReturnType<typeof startStubServer>>;

afterEach(async () => {
  // The optional call covers a test that failed before any server was started.
  await server?.close();
});

async function openInbox(reply: (page: number) => StubReply) {
  server = await startStubServer({
    'GET user/getusernotification/': ({ query }) => reply(Number(query.get('page'))),
  });
  await openSession({ userId: '7', token: 'secret' });
  await renderApp({ screens: { notification: NotificationsScreen }, initialRoute: 'notification' });
}

/**
 * The base address only lets `URL` parse a bare path; nothing is sent to it.
 */
const pagesAsked = () => server.requests.map((request) => new URL(request.url, 'http://stub').searchParams.get('page'));

describe('NotificationsScreen', () => {
  it('draws unread rows bold and black with a dot, read rows regular and grey without one', async () => {
    // The type ids are an object, a number and null on purpose: whatever JSON stands there, the
    // entry must still be read. The paging fields left out here must not matter either.
    await openInbox(() => ({
      json: {
        count: 3,
        page: 1,
        per_page: 10,
        results: [
          makeNotification({ notificationTitle: 'Unread one', notificationTypeId: { kind: 'route' } }),
          makeNotification({ notificationTitle: 'Read one', isViewed: true, notifiedOn: '2026-12-17T18:45:00' }),
          makeNotification({ notificationTitle: 'Undated', isViewed: true, notifiedOn: 'last week', notificationTypeId: null }),
        ],
      },
    }));
    const unread = await screen.findByText('Unread one');
    expect(new URL(server.requests[0].url, 'http://stub').searchParams.get('user_id')).toBe('7');
    expect(server.requests[0].headers.authorization).toBe('Token secret');

    expect(unread).toHaveStyle({ fontFamily: 'Lato_700Bold', color: '#000000' });
    expect(screen.getByText('Read one')).toHaveStyle({ fontFamily: 'Lato_400Regular', color: '#707070' });
    expect(screen.getByText('06:30 AM, 18 Dec')).toHaveStyle({ color: '#000000' });
    expect(screen.getByText('06:45 PM, 17 Dec')).toHaveStyle({ color: '#707070' });
    // The entry dated "last week" cannot be parsed as a time, and this is the text drawn in its
    // place.
    expect(screen.getByText('nill')).toBeTruthy();
    expect(screen.getAllByLabelText('Unread')).toHaveLength(1);
    // All 3 of 3 entries fit on the first page of 10, so there is nothing more to offer.
    expect(screen.queryByText('View More')).toBeNull();
  });

  it('loads the further pages by "View More" and stops at the last', async () => {
    await openInbox((page) => inboxPage(page, 6, { unread: 2 }));
    await screen.findByText('Notice 4');
    expect(screen.queryByText('Notice 5')).toBeNull();
    expect(screen.getAllByLabelText('Unread')).toHaveLength(2);
    fireEvent.press(screen.getByText('View More'));
    expect(await screen.findByText('Notice 6')).toBeTruthy();
    // The second page is added below the first instead of replacing it.
    expect(screen.getByText('Notice 1')).toBeTruthy();
    expect(screen.queryByText('View More')).toBeNull();
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('goes back to page 1 alone on pull-to-refresh', async () => {
    // Counts the requests for page 1 and is stamped into each title, so "Notice 1/1" and "Notice
    // 1/2" tell the first load from the refreshed one.
    let round = 0;
    await openInbox((page) => {
      if (page === 1) round += 1;
      return inboxPage(page, 10, { round: `/${round}` });
    });
    await screen.findByText('Notice 1/1');
    fireEvent.press(screen.getByText('View More'));
    await screen.findByText('Notice 8/1');
    // The handler is called directly, since no pull gesture is simulated here; `act` lets the
    // state updates it causes settle.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByText('Notice 1/2');
    expect(screen.queryByText('Notice 1/1')).toBeNull();
    // Rows of page 2 must be gone whatever their round, though the inbox still holds 10 entries.
    expect(screen.queryByText(/^Notice [5-8]\//)).toBeNull();
    // The closing '1' shows that the refresh did not fetch page 2 again.
    expect(pagesAsked()).toEqual(['1', '2', '1']);
  });

  it('shows the empty view for an empty inbox', async () => {
    // `results` is left out altogether, so a missing list has to be read as an empty one.
    await openInbox(() => ({ json: { count: 0, page: 1, per_page: 10 } }));
    expect(await screen.findByText('No Data Found')).toBeTruthy();
  });

  // Each row gives a title, the stub's reply and the exact text the failure view must show; a
  // reply of the wrong shape is reported with the path of the bad value.
  it.each([
    ['a rejected status', { status: 500, json: {} }, 'Exception: Failed to Connect'],
    [
      'an entry whose "isViewed" is text',
      { json: { count: 1, page: 1, per_page: 10, results: [makeNotification({ isViewed: 'no' })] } },
      'Expected boolean at "results[0].isViewed", received text "no"',
    ],
  ])('becomes the failure view for %s', async (_case, reply, text) => {
    await openInbox(() => reply);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  it('toasts and becomes the failure view when the server cannot be reached', async () => {
    server = await startStubServer({});
    // Set before the render, so that the screen's first request already goes to an origin that
    // refuses connections.
    appSettings.apiBaseUrl = `${await refusedOrigin()}/milkapp_api/api/`;
    await openSession({ userId: '7', token: 'secret' });
    await renderApp({ screens: { notification: NotificationsScreen }, initialRoute: 'notification' });
    expect(await screen.findByText('No Internet connection')).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith('No Internet connection');
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  it('becomes the failure view when a further page fails after rows were shown', async () => {
    // Page 1 holds 4 of 6 entries, which is what makes "View More" appear; the request behind it
    // then fails.
    await openInbox((page) => (page === 1 ? inboxPage(1, 6) : { status: 502 }));
    await screen.findByText('Notice 1');
    fireEvent.press(screen.getByText('View More'));
    expect(await screen.findByText('Exception: Failed to Connect')).toBeTruthy();
    // The failure takes the place of the whole list, including rows that had loaded well.
    await waitFor(() => expect(screen.queryByText('Notice 1')).toBeNull());
  });
});
