import { act, screen, waitFor } from '@testing-library/react-native';

import { callEndpoint } from '@/api/callEndpoint';
import { endpoints } from '@/api/endpoints';
import { MessageReplySchema } from '@/api/envelopes';
import { runMutation } from '@/api/queryClient';
import type { TestServer } from '@/api/testServer';
import { SessionStore, tokenOrEmpty, userIdOrEmpty } from '@/session/SessionStore';
import { openSession } from '@/testing/fakeStore';
import { renderApp, stackRoutes } from '@/testing/renderApp';
import { startStubServer, type StubReply } from '@/testing/stubServer';
import { showInfoDialog } from '@/ui/dialogs';
import { showSnackMessage } from '@/ui/snackBar';
import { showToast } from '@/ui/toast';
import { sessionEndedText } from './queryContainer';

jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/ui/snackBar', () => {
  const actual = jest.requireActual('@/ui/snackBar');
  return { ...actual, showSnackMessage: jest.fn(actual.showSnackMessage) };
});

const refused: StubReply = { status: 401, json: { detail: 'Invalid token.' } };
let server: TestServer & { paths(): string[] };

afterEach(async () => {
  await server?.close();
  jest.mocked(showSnackMessage).mockClear();
  jest.mocked(showToast).mockClear();
});

const calls = {
  dashboard: () => callEndpoint(endpoints.dashboard, { query: { user_id: userIdOrEmpty() } }, MessageReplySchema),
  confirmation: () =>
    callEndpoint(endpoints.confirmDelivery, { query: { orderId: '5', user_id: userIdOrEmpty() } }, MessageReplySchema),
  pushToken: () =>
    callEndpoint(endpoints.pushToken, { query: { user_id: userIdOrEmpty(), FCMToken: 'f1' } }, MessageReplySchema),
  otpVerify: () =>
    callEndpoint(endpoints.otpVerify, { body: { otp: '1234', mobileNumber: '9876543210' } }, MessageReplySchema),
};

async function openApp(replies: Parameters<typeof startStubServer>[0]) {
  server = await startStubServer(replies);
  const stores = await openSession({ userId: '7', token: 'old', fcmToken: 'push-1' });
  const { queryClient } = await renderApp({ screens: {}, initialRoute: 'homePage' });
  await act(async () => void showInfoDialog('Checked in'));
  return { stores, queryClient };
}

const settle = (calls: Promise<unknown>[]) => act(() => Promise.allSettled(calls).then(() => undefined));

describe('a session the server has ended', () => {
  it('is forgotten once, however many requests were refused together, and sign-in opens alone', async () => {
    const { stores, queryClient } = await openApp({
      'GET deliveryman/getDpOrderStatus/': refused,
      'GET deliveryman/confirmdeliveryDp/': refused,
      'POST user/postuserfcmtoken/': refused,
    });
    await settle([
      queryClient.fetchQuery({ queryKey: ['dashboard'], queryFn: calls.dashboard }),
      runMutation(queryClient, { mutationFn: calls.confirmation }, undefined),
      runMutation(queryClient, { mutationFn: calls.pushToken }, undefined),
    ]);
    expect(server.paths()).toHaveLength(3);
    expect([userIdOrEmpty(), tokenOrEmpty()]).toEqual(['', '']);
    await waitFor(() => expect(stores.credentials.entries.has('token')).toBe(false));
    expect(stores.preferences.entries.has('userId')).toBe(false);
    expect(stores.preferences.entries.get('fcmToken')).toBe('push-1');
    expect(stackRoutes()).toEqual(['mobileNumber']);
    expect(screen.queryByText('Checked in', { includeHiddenElements: true })).toBeNull();
    expect(jest.mocked(showSnackMessage).mock.calls).toEqual([[sessionEndedText()]]);
    expect(await screen.findByText(sessionEndedText())).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each<[string, keyof typeof calls]>([
    ['the push-token call', 'pushToken'],
    ['an action', 'confirmation'],
  ])('ends with a 401 to %s too', async (_case, call) => {
    const { queryClient } = await openApp({
      'GET deliveryman/confirmdeliveryDp/': refused,
      'POST user/postuserfcmtoken/': refused,
    });
    await settle([runMutation(queryClient, { mutationFn: calls[call] }, undefined)]);
    expect(stackRoutes()).toEqual(['mobileNumber']);
    expect(jest.mocked(showSnackMessage).mock.calls).toEqual([[sessionEndedText()]]);
  });

  it.each<[string, StubReply, keyof typeof calls]>([
    ['a 401 to a sign-in request, which carries no token', { status: 401, json: { message: 'Invalid OTP' } }, 'otpVerify'],
    ['a 403 to a request with the token', { status: 403, json: { detail: 'Not yours.' } }, 'dashboard'],
  ])('is not what %s says', async (_case, reply, call) => {
    const { queryClient } = await openApp({
      'POST user/userotpverify/': reply,
      'GET deliveryman/getDpOrderStatus/': reply,
    });
    await settle([runMutation(queryClient, { mutationFn: calls[call] }, undefined)]);
    expect(server.paths()).toHaveLength(1);
    expect([userIdOrEmpty(), tokenOrEmpty()]).toEqual(['7', 'old']);
    expect(stackRoutes()).toEqual(['homePage']);
    expect(screen.getByText('Checked in')).toBeTruthy();
    expect(showSnackMessage).not.toHaveBeenCalled();
  });

  it('does not end a newer session when the refusal was of the token before it', async () => {
    let signInAgain: () => void = () => undefined;
    const { queryClient } = await openApp({
      'GET deliveryman/getDpOrderStatus/': () => {
        signInAgain();
        return refused;
      },
    });
    signInAgain = () => void SessionStore.shared.setString('token', 'new');
    await settle([queryClient.fetchQuery({ queryKey: ['dashboard'], queryFn: calls.dashboard })]);
    expect([userIdOrEmpty(), tokenOrEmpty()]).toEqual(['7', 'new']);
    expect(stackRoutes()).toEqual(['homePage']);
    expect(showSnackMessage).not.toHaveBeenCalled();
  });
});
