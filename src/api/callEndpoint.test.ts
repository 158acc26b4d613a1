/** @jest-environment node */
import NodeXMLHttpRequest from 'xhr2';

import { appSettings } from '@/config/settings';
import { debugLog } from '@/platform/debugLog';
import type { KeyValueStore } from '@/platform/keyValueStore.types';
import { SessionStore, userIdOrEmpty, type SessionKey } from '@/session/SessionStore';
import { showToast } from '@/ui/toast';
import { callEndpoint } from './callEndpoint';
import { endpoints } from './endpoints';
import { isStatusReply, MessageReplySchema } from './envelopes';
import { ApiFailure, failureText } from './failures';
import { record, text } from './records';
import { refusedOrigin, startHttpServer, type TestServer } from './testServer';

jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));

const memoryStore = (values: Record<string, string>): KeyValueStore => {
  const map = new Map(Object.entries(values));
  return {
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    removeItem: async (key) => void map.delete(key),
  };
};

async function openSession(values: Partial<Record<SessionKey, string>> = {}) {
  SessionStore.resetForTests();
  const { token, deviceToken, ...preferences } = values;
  await SessionStore.init({
    preferences: memoryStore(preferences),
    credentials: memoryStore({ ...(token === undefined ? {} : { token }), ...(deviceToken === undefined ? {} : { deviceToken }) }),
  });
}

// The header values exactly as handed to XHR: on the wire a trailing space is not significant.
let sentHeaders: Record<string, string> = {};
class RecordingXMLHttpRequest extends NodeXMLHttpRequest {
  override setRequestHeader(name: string, value: string) {
    sentHeaders[name] = value;
    super.setRequestHeader(name, value);
  }
}

interface Answer {
  status: number;
  body: string;
  contentType?: string;
}

let answer: Answer = { status: 200, body: '{"message":"ok"}' };
let server: TestServer;
const apiBase = () => `${server.origin}/milkapp_api/api/`;

beforeAll(async () => {
  globalThis.XMLHttpRequest = RecordingXMLHttpRequest as unknown as typeof XMLHttpRequest;
  server = await startHttpServer((_request, response) => {
    response.writeHead(answer.status, { 'content-type': answer.contentType ?? 'application/json' });
    response.end(answer.body);
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  await openSession();
  appSettings.apiBaseUrl = apiBase();
  server.requests.length = 0;
  sentHeaders = {};
  jest.mocked(showToast).mockClear();
  jest.mocked(debugLog).mockClear();
});

/** What a query would hold: the record, the StatusReply's message, or the printed failure. */
async function outcome(call: Promise<unknown>): Promise<unknown> {
  try {
    const result = await call;
    return isStatusReply(result) ? { statusReply: result.message } : result;
  } catch (error) {
    return failureText(error);
  }
}

const SignIn = record({ token: text() });
const signInBody = '{"token":"secret-token"}';
const rejected = '{"status":400,"message":"Invalid OTP"}';

const calls = {
  otpVerify: () => callEndpoint(endpoints.otpVerify, { body: { otp: '1234', mobileNumber: '9876543210' } }, SignIn),
  otpRequest: () => callEndpoint(endpoints.otpRequest, { body: { mobileNumber: '9876543210' } }, MessageReplySchema),
  logout: () => callEndpoint(endpoints.logout, { query: { user_id: userIdOrEmpty() } }, MessageReplySchema),
  pushToken: () =>
    callEndpoint(endpoints.pushToken, { query: { user_id: userIdOrEmpty(), FCMToken: 'f1' } }, MessageReplySchema),
  dashboard: () => callEndpoint(endpoints.dashboard, { query: { user_id: userIdOrEmpty() } }, MessageReplySchema),
  verification: () => callEndpoint(endpoints.verification, { query: { user_id: userIdOrEmpty() } }, MessageReplySchema),
};

describe('status judging', () => {
  it.each<[keyof typeof calls, number, string, unknown]>([
    ['otpVerify', 200, signInBody, 'Exception: Failed to Connect'],
    ['otpVerify', 201, signInBody, { token: 'secret-token' }],
    ['otpVerify', 209, signInBody, { token: 'secret-token' }],
    ['otpVerify', 400, rejected, { statusReply: 'Invalid OTP' }],
    ['otpVerify', 401, rejected, 'Exception: Failed to Connect'],
    ['otpRequest', 401, '{"status":401,"message":"Blocked"}', { statusReply: 'Blocked' }],
    ['otpRequest', 400, '{"status":false,"message":"No"}', 'Expected integer at "status", received false'],
    ['logout', 400, '{}', { statusReply: '' }],
    ['dashboard', 200, '{"message":"ok"}', { message: 'ok' }],
    ['dashboard', 209, '{"message":"ok"}', { message: 'ok' }],
    ['dashboard', 210, '{"message":"ok"}', 'Exception: Failed to Connect'],
    ['dashboard', 400, rejected, 'Exception: Failed to Connect'],
    ['dashboard', 500, '<h1>Server Error</h1>', 'Exception: Failed to Connect'],
    ['dashboard', 200, '[]', 'Expected object, received a list'],
    ['dashboard', 200, '{"message":', expect.stringMatching(/^Reply declared as JSON does not decode: /)],
    ['pushToken', 400, rejected, { statusReply: 'Invalid OTP' }],
    ['pushToken', 500, '{}', 'Exception'],
  ])('%s answered %i with %s gives %j', async (call, status, body, expected) => {
    answer = { status, body };
    expect(await outcome(calls[call]())).toEqual(expected);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('reads a JSON body sent as text only as text', async () => {
    answer = { status: 200, body: '{"message":"ok"}', contentType: 'text/html; charset=utf-8' };
    expect(await outcome(calls.dashboard())).toBe('Expected object, received text "{"message":"ok"}"');
  });
});

describe('debug log', () => {
  it.each<[keyof typeof calls, number, string, boolean]>([
    ['dashboard', 200, '{"message":"ok"}', true],
    ['dashboard', 404, '{"detail":"Not found."}', true],
    ['otpVerify', 201, signInBody, false],
    ['otpVerify', 200, signInBody, false],
    ['otpVerify', 400, rejected, false],
    ['otpVerify', 500, signInBody, false],
  ])('%s answered %i: body logged %p', async (call, status, body, logged) => {
    answer = { status, body };
    await outcome(calls[call]());
    expect(jest.mocked(debugLog).mock.calls.flat().includes(body)).toBe(logged);
  });

  it('never logs the token sent', async () => {
    await openSession({ token: 'secret-token' });
    answer = { status: 200, body: '{"message":"ok"}' };
    await outcome(calls.dashboard());
    expect(JSON.stringify(jest.mocked(debugLog).mock.calls)).not.toContain('secret-token');
  });
});

describe('transport failures', () => {
  beforeEach(async () => {
    appSettings.apiBaseUrl = `${await refusedOrigin()}/milkapp_api/api/`;
  });

  // The toast itself is the shell's: its query container reads `toasts` (see app/queryContainer).
  it.each<[keyof typeof calls, boolean]>([
    ['dashboard', true],
    ['pushToken', false],
  ])('fails %s with the message, owing a toast: %p, and shows nothing itself', async (call, toasts) => {
    const failure = await calls[call]().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failureText(failure)).toBe('No Internet connection');
    expect((failure as ApiFailure).toasts).toBe(toasts);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('requests', () => {
  it.each<[string, Partial<Record<SessionKey, string>>, () => Promise<unknown>, object, string | undefined]>([
    [
      'an auth call without a stored token or user id',
      {},
      calls.dashboard,
      { method: 'GET', url: '/milkapp_api/api/deliveryman/getDpOrderStatus/?user_id=' },
      'Token ',
    ],
    [
      'an auth call with the stored token',
      { userId: '42', token: 'abc' },
      calls.dashboard,
      { method: 'GET', url: '/milkapp_api/api/deliveryman/getDpOrderStatus/?user_id=42' },
      'Token abc',
    ],
    [
      'a body call with its fixed value',
      { token: 'abc' },
      calls.otpRequest,
      { method: 'POST', url: '/milkapp_api/api/user/userregistration/', body: '{"mobileNumber":"9876543210","roleId":"3"}' },
      undefined,
    ],
    [
      'a query call with its fixed value',
      {},
      () => callEndpoint(endpoints.notDeliveredReasons, {}, MessageReplySchema),
      { method: 'GET', url: '/milkapp_api/api/deliveryman/dpnotdeliveredreason/?reasontype_id=1', body: '' },
      'Token ',
    ],
    [
      'the subscription marking, a PUT with the token',
      { userId: '42', token: 'abc' },
      () =>
        callEndpoint(
          endpoints.markSubscriptionDelivered,
          { query: { session_id: '2', user_id: userIdOrEmpty(), subscription_id: '9' } },
          MessageReplySchema,
        ),
      {
        method: 'PUT',
        url: '/milkapp_api/api/deliveryman/todaydeliveredsubscriptionorder/?subscription_id=9&user_id=42&session_id=2',
        body: '',
      },
      'Token abc',
    ],
  ])('sends %s', async (_case, session, call, request, authorization) => {
    await openSession(session);
    answer = { status: 200, body: '{"message":"ok"}' };
    await call();
    expect(server.requests).toEqual([expect.objectContaining(request)]);
    expect(sentHeaders.Authorization).toBe(authorization);
  });

  it.each<[keyof typeof calls, string | undefined]>([
    ['otpRequest', 'd'.repeat(64)],
    ['otpVerify', 'd'.repeat(64)],
    ['verification', 'd'.repeat(64)],
    ['logout', undefined],
    ['pushToken', undefined],
    ['dashboard', undefined],
  ])('sends the stored device token with %s: %s', async (call, sent) => {
    await openSession({ userId: '42', token: 'abc', deviceToken: 'd'.repeat(64) });
    // Only what is sent counts here, not how the reply is judged.
    await calls[call]().catch(() => undefined);
    expect(sentHeaders['X-Device-Token']).toBe(sent);
  });

  it('sends no device token header from a phone that has none, and the body as before', async () => {
    await openSession({ token: 'abc' });
    await calls.otpVerify().catch(() => undefined);
    expect(Object.keys(sentHeaders).map((name) => name.toLowerCase())).not.toContain('x-device-token');
    expect(server.requests[0].body).toBe('{"otp":"1234","mobileNumber":"9876543210","roleId":"3"}');
  });
});
