/** @jest-environment node */
import NodeXMLHttpRequest from 'xhr2';

import { callEndpoint } from '@/api/callEndpoint';
import { endpoints } from '@/api/endpoints';
import { MessageReplySchema } from '@/api/envelopes';
import { failureText } from '@/api/failures';
import { runMutation, toldWhenRefused } from '@/api/queryClient';
import { refusedOrigin, startHttpServer, type TestServer } from '@/api/testServer';
import { appSettings } from '@/config/settings';
import { openSession } from '@/testing/fakeStore';
import { showToast } from '@/ui/toast';
import { makeAppQueryClient } from './queryContainer';

jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));

const dashboard = () => callEndpoint(endpoints.dashboard, { query: { user_id: '7' } }, MessageReplySchema);
const pushToken = () =>
  callEndpoint(endpoints.pushToken, { query: { user_id: '7', FCMToken: 'f1' } }, MessageReplySchema);

type Run = (call: () => Promise<unknown>) => Promise<unknown>;
/**
 * Each run builds its own client, so no cached reply or earlier failure carries over between
 * cases.
 */
const asQuery: Run = (call) => makeAppQueryClient().fetchQuery({ queryKey: ['call'], queryFn: call });
const asAction: Run = (call) => runMutation(makeAppQueryClient(), { mutationFn: call }, undefined);

/**
 * Gives back the failure's text or, on success, the reply itself, so a call that wrongly succeeds
 * does not match the expected text.
 */
async function outcome(run: Run, call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await run(call);
  } catch (error) {
    return failureText(error);
  }
}

let server: TestServer;
/**
 * The server reads this at each request, so a test changes the reply by assigning it before the
 * call, without a restart.
 */
let answer = { status: 500, body: '{}', contentType: 'application/json' };

beforeAll(async () => {
  // Node has no XMLHttpRequest of its own, so one is put in place before any request is made.
  globalThis.XMLHttpRequest = NodeXMLHttpRequest as unknown as typeof XMLHttpRequest;
  server = await startHttpServer((_request, response) => {
    response.writeHead(answer.status, { 'content-type': answer.contentType });
    response.end(answer.body);
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  await openSession({ userId: '7', token: 't' });
  jest.mocked(showToast).mockClear();
});

describe.each([
  ['a query', asQuery],
  ['an action', asAction],
])('the app container running %s', (_kind, run) => {
  it('shows the message of a transport failure as a toast, once, and fails with it', async () => {
    // `appSettings` is one shared object that keeps the last address given to it, so the tests
    // here set it before they call.
    appSettings.apiBaseUrl = `${await refusedOrigin()}/milkapp_api/api/`;
    expect(await outcome(run, dashboard)).toBe('No Internet connection');
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('No Internet connection');
  });

  // The connection fails just as for the dashboard and the caller gets the same text; only the
  // endpoint differs, and with it whether a toast is shown.
  it('fails the push-token call without a toast', async () => {
    appSettings.apiBaseUrl = `${await refusedOrigin()}/milkapp_api/api/`;
    expect(await outcome(run, pushToken)).toBe('No Internet connection');
    expect(showToast).not.toHaveBeenCalled();
  });

  // The server did answer, so this is no transport failure, and neither runner passes the `meta`
  // that would have a refusal told.
  it('shows no toast for a status the endpoint does not accept', async () => {
    answer = { status: 500, body: '{}', contentType: 'application/json' };
    appSettings.apiBaseUrl = `${server.origin}/milkapp_api/api/`;
    expect(await outcome(run, dashboard)).toBe('Exception: Failed to Connect');
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('a refused action that is told', () => {
  // The `meta` travels with the mutation to the container's failure handler, which looks for a
  // refusal's text only when it finds this mark.
  const told: Run = (call) =>
    runMutation(makeAppQueryClient(), { mutationFn: call, meta: toldWhenRefused }, undefined);
  const json = 'application/json';

  beforeEach(() => {
    appSettings.apiBaseUrl = `${server.origin}/milkapp_api/api/`;
  });

  // Each row holds the case name, the status, the body, its content type and the expected toast. A
  // usable `message` wins over `detail`; one of a single space counts as empty, so the third row
  // shows `Invalid token.`.
  it.each<[string, number, string, string, string]>([
    ['the server\'s message', 400, '{"status":400,"message":"Order is not assigned to you."}', json, 'Order is not assigned to you.'],
    ['the detail when there is no message', 404, '{"detail":"Not found."}', json, 'Not found.'],
    ['the detail when the message is empty', 403, '{"message":" ","detail":"Invalid token."}', json, 'Invalid token.'],
    ['"Failed to Connect" for a message that is not text', 400, '{"message":7}', json, 'Failed to Connect'],
    ['"Failed to Connect" for a body that is not JSON', 500, '<h1>Server Error</h1>', 'text/html', 'Failed to Connect'],
    ['"Failed to Connect" for JSON that does not decode', 500, '{"message":', json, 'Failed to Connect'],
  ])('shows %s as a toast, once, and still fails as before', async (_case, status, body, contentType, toast) => {
    answer = { status, body, contentType };
    expect(await outcome(told, dashboard)).toBe('Exception: Failed to Connect');
    // Comparing the whole list of calls checks the text and the count together: a second toast
    // would fail it too.
    expect(jest.mocked(showToast).mock.calls).toEqual([[toast]]);
  });

  // The reply is that of the first row above, so the missing toast comes from how the call is run
  // and not from what the server said.
  it.each<[string, Run]>([
    ['an action that does not ask for it', asAction],
    ['a read', asQuery],
  ])('is not told for %s', async (_case, run) => {
    answer = { status: 400, body: '{"message":"Order is not assigned to you."}', contentType: json };
    expect(await outcome(run, dashboard)).toBe('Exception: Failed to Connect');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('is not told for a reply that arrived but cannot be read', async () => {
    // The status is accepted but the body has no `message`, so reading the reply is what fails.
    // That is neither a transport failure nor a refusal, and even an action that asks to be told
    // shows nothing.
    answer = { status: 200, body: '{"status":true}', contentType: json };
    expect(await outcome(told, dashboard)).toBe('Missing "message"');
    expect(showToast).not.toHaveBeenCalled();
  });
});
