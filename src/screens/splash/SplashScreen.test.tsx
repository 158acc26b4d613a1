import { act, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import type { TestServer } from '@/api/testServer';
import { openSession } from '@/testing/fakeStore';
import { renderApp, stackRoutes } from '@/testing/renderApp';
import { startStubServer, type StubReply } from '@/testing/stubServer';
import { announceAutoCheckOut } from '@/session/autoCheckOutNotice';
import { cancelShiftReminder } from '@/session/shiftReminder';
import { SplashScreen } from './SplashScreen';

jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/session/autoCheckOutNotice', () => ({ announceAutoCheckOut: jest.fn() }));
jest.mock('@/session/shiftReminder', () => ({ cancelShiftReminder: jest.fn() }));

let server: TestServer & { paths(): string[] };

afterEach(async () => {
  jest.useRealTimers();
  await server?.close();
});

// "LastCheckIn" is written to the minute, so a fixture lands up to a minute earlier than asked.
const checkedIn = (minutesAgo: number) => ({
  json: { LastCheckIn: format(new Date(Date.now() - minutesAgo * 60_000), 'dd-MM-yyyy hh:mm a'), isOnline: true },
});

async function launch(userId: string, dashboard: StubReply, checkOut: StubReply = { json: { message: 'Checked out' } }) {
  server = await startStubServer({
    'GET deliveryman/getDpOrderStatus/': dashboard,
    'GET deliveryman/updateDpStatus/': checkOut,
  });
  await openSession(userId ? { userId, token: 't' } : {});
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  await renderApp({ screens: { splash: SplashScreen }, initialRoute: 'splash' });
  await act(async () => jest.advanceTimersByTime(3_999));
  expect(stackRoutes()).toEqual(['splash']);
  await act(async () => jest.advanceTimersByTime(1));
  jest.useRealTimers();
}

describe('SplashScreen', () => {
  it('sends a signed-out person to the number screen after 4 seconds, without a request', async () => {
    await launch('', checkedIn(60));
    expect(await screen.findByText('page:mobileNumber')).toBeTruthy();
    expect(stackRoutes()).toEqual(['mobileNumber']);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['checked in 8 h 58 min ago', checkedIn(8 * 60 + 58), false],
    ['checked in 9 h 1 min ago', checkedIn(9 * 60 + 1), true],
    ['never checked in', { json: { LastCheckIn: '' } }, true],
    ['a dashboard that fails', { status: 500, json: {} }, true],
  ])('opens home when %s, checking out: %p', async (_case, dashboard, checksOut) => {
    await launch('7', dashboard);
    expect(await screen.findByText('page:homePage')).toBeTruthy();
    expect(stackRoutes()).toEqual(['homePage']);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    const checkOuts = server.requests.filter((request) => request.url.includes('updateDpStatus'));
    expect(checkOuts.map((request) => request.url.includes('isOnline=False'))).toEqual(checksOut ? [true] : []);
  });

  // Home hears of every check-out answered (it reads the duty again), with what to tell.
  it.each([
    ['on duty for 9 h 1 min', checkedIn(9 * 60 + 1), undefined, ['shift'], true],
    ['checked out by hand after a check-in 9 h 1 min ago', { json: { ...checkedIn(9 * 60 + 1).json, isOnline: false } }, undefined, [null], true],
    ['never checked in', { json: { LastCheckIn: '' } }, undefined, [null], true],
    ['on duty, the check-in unreadable', { json: { LastCheckIn: '', isOnline: true } }, undefined, ['unreadable'], true],
    ['a dashboard that fails', { status: 500, json: {} }, undefined, ['unreadable'], true],
    ['a dashboard that fails, the check-out refused', { status: 500, json: {} }, { status: 500, json: {} }, [], false],
    ['on duty for 9 h 1 min, the check-out refused', checkedIn(9 * 60 + 1), { status: 500, json: {} }, [], false],
    ['on duty for 8 h 58 min', checkedIn(8 * 60 + 58), undefined, [], false],
  ])('%s: home hears %p, the shift reminder is cancelled %p', async (_case, dashboard, checkOut, announced, cancelled) => {
    jest.mocked(announceAutoCheckOut).mockClear();
    jest.mocked(cancelShiftReminder).mockClear();
    await launch('7', dashboard, checkOut);
    expect(await screen.findByText('page:homePage')).toBeTruthy();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(jest.mocked(announceAutoCheckOut).mock.calls).toEqual(announced.map((reason) => [reason]));
    expect(jest.mocked(cancelShiftReminder).mock.calls.length).toBe(cancelled ? 1 : 0);
  });
});

describe('SplashScreen with a session the server has ended', () => {
  it('opens only the number screen: no home, no check-out', async () => {
    await launch('7', { status: 401, json: { detail: 'Invalid token.' } });
    expect(await screen.findByText('page:mobileNumber')).toBeTruthy();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(stackRoutes()).toEqual(['mobileNumber']);
    expect(server.paths()).toEqual(['GET deliveryman/getDpOrderStatus/']);
  });
});
