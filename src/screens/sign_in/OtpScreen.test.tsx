import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import type { TestServer } from '@/api/testServer';
import { navigationRef, pushRoute } from '@/navigation/navigation';
import { deviceTokenOrEmpty, fcmTokenOrEmpty, tokenOrEmpty, userIdOrEmpty, type SessionKey } from '@/session/SessionStore';
import { openSession } from '@/testing/fakeStore';
import { renderApp, stackRoutes } from '@/testing/renderApp';
import { startStubServer, type StubReply } from '@/testing/stubServer';
import { OtpScreen } from './OtpScreen';

jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));

const settings = (overrides: Record<string, unknown> = {}) => ({
  json: { otpLength: 4, otpExpiryDuration: 5, companyContactno: '8045671234', ...overrides },
});
const signedIn = { status: 201, json: { status: true, userId: 7, Token: 'tok-7', message: 'Verified' } };
const otpSent = { json: { message: 'sent', status: true, resettime: '2026-12-19T10:05:00', otpExpiryDateTime: '2026-12-19' } };

let server: TestServer & { paths(): string[] };

afterEach(async () => {
  await server?.close();
});

async function openOtp(replies: Record<string, StubReply>, session: Partial<Record<SessionKey, string>> = { fcmToken: 'fcm-1' }) {
  server = await startStubServer({
    'GET milk/getadminsettings/': settings(),
    'POST user/userregistration/': otpSent,
    'POST user/postuserfcmtoken/': { json: { message: 'Token saved' } },
    ...replies,
  });
  await openSession(session);
  await renderApp({
    screens: { otpScreen: OtpScreen },
    initialRoute: 'otpScreen',
    initialParams: { mobileNumber: '9876543210' },
  });
  await screen.findByText('Verify with OTP sent to 9876543210');
}

// The code field is named by the line above it.
const codeInput = () => screen.getByLabelText(/^Verify with OTP sent to /);

async function enterAndContinue(code: string) {
  fireEvent.changeText(codeInput(), code);
  fireEvent.press(screen.getByText('Continue'));
}

describe('OtpScreen code entry on the phone', () => {
  // The field lies unseen over the cells: a tap puts the phone's caret under the finger.
  const setSelection = jest.fn();
  beforeAll(() => {
    (TextInput.prototype as unknown as { setSelection: jest.Mock }).setSelection = setSelection;
  });

  it('has the focus as the screen opens', async () => {
    await openOtp({});
    expect(codeInput().props.autoFocus).toBe(true);
  });

  it.each([
    ['a tap on the first cell', { start: 0, end: 0 }, [[4, 4]]],
    ['a tap inside the code', { start: 2, end: 2 }, [[4, 4]]],
    ['part of the code selected', { start: 1, end: 3 }, [[4, 4]]],
    ['the caret after the last digit', { start: 4, end: 4 }, []],
    ['the whole code selected, so that typing replaces it', { start: 0, end: 4 }, []],
  ])('%s: the caret goes after the last digit %p', async (_case, selection, moves) => {
    await openOtp({});
    fireEvent.changeText(codeInput(), '7883');
    setSelection.mockClear();
    fireEvent(codeInput(), 'selectionChange', { nativeEvent: { selection } });
    expect(setSelection.mock.calls).toEqual(moves);
  });
});

describe('OtpScreen', () => {
  it('signs in: stores the session, posts the push token, opens home with nothing below', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openOtp({ 'POST user/userotpverify/': signedIn });
    await enterAndContinue('48');
    expect(await screen.findByText('page:homePage')).toBeTruthy();
    // The welcome comes in after home's first frame.
    expect(await screen.findByText('Welcome to Velto Milk Vazedur')).toBeTruthy();
    expect(stackRoutes()).toEqual(['homePage']);
    expect([userIdOrEmpty(), tokenOrEmpty(), fcmTokenOrEmpty()]).toEqual(['7', 'tok-7', 'fcm-1']);
    const verify = server.requests.find((request) => request.url.includes('userotpverify'));
    expect(JSON.parse(verify?.body ?? '')).toEqual({ otp: '48', mobileNumber: '9876543210', roleId: '3' });
    const push = server.requests.find((request) => request.url.includes('postuserfcmtoken'));
    expect(push?.url).toContain('user_id=7&FCMToken=fcm-1');
    expect(push?.headers.authorization).toBe('Token tok-7');
    // Neither the code, nor the token, nor the sign-in reply reaches the developer log.
    const logged = log.mock.calls.flat().map((part) => (typeof part === 'string' ? part : JSON.stringify(part)));
    expect(logged.some((part) => part.includes('Token saved'))).toBe(true);
    expect(logged.filter((part) => part === '48' || /"otp"|tok-7|Verified/.test(part))).toEqual([]);
    log.mockRestore();
  });

  it("asks for home's counts with the push token, before home opens, and once", async () => {
    await openOtp({ 'POST user/userotpverify/': signedIn, 'GET deliveryman/getDpOrderStatus/': { json: {} } });
    await enterAndContinue('48');
    expect(await screen.findByText('page:homePage')).toBeTruthy();
    await waitFor(() => expect(server.paths()).toContain('GET deliveryman/getDpOrderStatus/'));
    const dashboard = server.requests.filter((request) => request.url.includes('getDpOrderStatus'));
    expect(dashboard.map((request) => request.url)).toEqual([expect.stringContaining('user_id=7')]);
  });

  it('stores "0" as the user id of a sign-in reply without one, and keeps the device token it has', async () => {
    await openOtp({ 'POST user/userotpverify/': { status: 201, json: { Token: 'tok-0' } } }, { deviceToken: 'dev-1' });
    await enterAndContinue('1234');
    expect(await screen.findByText('page:homePage')).toBeTruthy();
    expect([userIdOrEmpty(), tokenOrEmpty(), deviceTokenOrEmpty()]).toEqual(['0', 'tok-0', 'dev-1']);
  });

  it('sends the device token it holds with the code, and keeps the one the sign-in gives', async () => {
    await openOtp(
      { 'POST user/userotpverify/': { status: 201, json: { ...signedIn.json, deviceToken: 'dev-2' } } },
      { fcmToken: 'fcm-1', deviceToken: 'dev-1' },
    );
    await enterAndContinue('48');
    expect(await screen.findByText('page:homePage')).toBeTruthy();
    const verify = server.requests.find((request) => request.url.includes('userotpverify'));
    expect(verify?.headers['x-device-token']).toBe('dev-1');
    expect(deviceTokenOrEmpty()).toBe('dev-2');
    // The push token's registration is no sign-in request: it goes without it.
    const push = server.requests.find((request) => request.url.includes('postuserfcmtoken'));
    expect(push?.headers['x-device-token']).toBeUndefined();
  });

  it.each([
    ['a rejected token update', { status: 400, json: { status: 0, message: 'bad token' } }],
    ['a failed token update', { status: 500, json: {} }],
  ])('still goes home after %s', async (_case, reply) => {
    await openOtp({ 'POST user/userotpverify/': signedIn, 'POST user/postuserfcmtoken/': reply });
    await enterAndContinue('1234');
    expect(await screen.findByText('page:homePage')).toBeTruthy();
    expect(userIdOrEmpty()).toBe('7');
  });

  it('shows the message of a 400 reply and keeps the code', async () => {
    await openOtp({ 'POST user/userotpverify/': { status: 400, json: { status: 0, message: 'Invalid OTP' } } });
    await enterAndContinue('9999');
    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(codeInput().props.value).toBe('9999');
    expect(userIdOrEmpty()).toBe('');
  });

  it.each([
    ['a 200 reply', { status: 200, json: signedIn.json }],
    ['an unreadable sign-in reply', { status: 201, json: { ...signedIn.json, userId: '7' } }],
  ])('stores nothing for %s and only closes the wait indicator', async (_case, reply) => {
    await openOtp({ 'POST user/userotpverify/': reply });
    await enterAndContinue('1234');
    await waitFor(() => expect(server.paths()).toContain('POST user/userotpverify/'));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(stackRoutes()).toEqual(['otpScreen']);
    expect([userIdOrEmpty(), tokenOrEmpty()]).toEqual(['', '']);
    expect(codeInput().props.value).toBe('1234');
  });

  it('refuses an empty code without a request', async () => {
    await openOtp({});
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('Otp Field is Empty')).toBeTruthy();
    expect(server.paths()).toEqual(['GET milk/getadminsettings/']);
  });

  it('shows the failure text instead of the code boxes when the settings cannot be read', async () => {
    server = await startStubServer({ 'GET milk/getadminsettings/': settings({ otpLength: '4' }) });
    await openSession();
    await renderApp({ screens: { otpScreen: OtpScreen }, initialRoute: 'otpScreen', initialParams: { mobileNumber: '1' } });
    expect(await screen.findByText(/Expected integer at "otpLength"/)).toBeTruthy();
    expect(screen.queryByText('Continue')).toBeNull();
  });

  it.each([4, 6])('sizes the code field by the company settings: %i digits', async (otpLength) => {
    await openOtp({ 'GET milk/getadminsettings/': settings({ otpLength }) });
    expect(codeInput().props.maxLength).toBe(otpLength);
  });

  it('offers "Resent OTP" at once when codes do not expire', async () => {
    await openOtp({ 'GET milk/getadminsettings/': settings({ otpExpiryDuration: 0 }) });
    expect(await screen.findByText('Resent OTP')).toBeTruthy();
  });

  it('shows the message when a resend is refused', async () => {
    await openOtp({
      'GET milk/getadminsettings/': settings({ otpExpiryDuration: 0 }),
      'POST user/userregistration/': { status: 401, json: { status: 0, message: 'Try later' } },
    });
    fireEvent.press(await screen.findByText('Resent OTP'));
    expect(await screen.findByText('Try later')).toBeTruthy();
    expect(stackRoutes()).toEqual(['otpScreen']);
  });

  it.each<[string, StubReply, string[]]>([
    ['a sent code opens a new OTP screen on top', otpSent, ['otpScreen', 'otpScreen']],
    ['a failed resend only closes the wait indicator', { status: 503, json: {} }, ['otpScreen']],
  ])('"Resent OTP": %s', async (_case, reply, stack) => {
    await openOtp({
      'GET milk/getadminsettings/': settings({ otpExpiryDuration: 0 }),
      'POST user/userregistration/': reply,
    });
    fireEvent.press(await screen.findByText('Resent OTP'));
    await waitFor(() => expect(server.paths()).toContain('POST user/userregistration/'));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    await waitFor(() => expect(stackRoutes()).toEqual(stack));
    const resend = server.requests.find((request) => request.url.includes('userregistration'));
    expect(JSON.parse(resend?.body ?? '')).toEqual({ mobileNumber: '9876543210', roleId: '3' });
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ mobileNumber: '9876543210' });
  });

  describe('countdown', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    it('keeps counting on the screen below while a resent one is on top', async () => {
      await openOtp({});
      expect(await screen.findByText('300')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(3_000));
      expect(screen.getByText('297')).toBeTruthy();

      await act(async () => pushRoute('otpScreen', { mobileNumber: '9876543210' }));
      await act(async () => jest.advanceTimersByTime(5_000));
      await act(async () => navigationRef.goBack());
      await act(async () => jest.advanceTimersByTime(2_000));
      expect(screen.getByText('290')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(290_000));
      expect(screen.getByText('Resent OTP')).toBeTruthy();
    });
  });
});
