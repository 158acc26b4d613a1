/** @jest-environment node */
import NodeXMLHttpRequest from 'xhr2';

import { callEndpoint } from '@/api/callEndpoint';
import { endpoints } from '@/api/endpoints';
import { MessageReplySchema } from '@/api/envelopes';
import { failureText } from '@/api/failures';
import { runMutation } from '@/api/queryClient';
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
const asQuery: Run = (call) => makeAppQueryClient().fetchQuery({ queryKey: ['call'], queryFn: call });
const asAction: Run = (call) => runMutation(makeAppQueryClient(), { mutationFn: call }, undefined);

async function outcome(run: Run, call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await run(call);
  } catch (error) {
    return failureText(error);
  }
}

let server: TestServer;

beforeAll(async () => {
  globalThis.XMLHttpRequest = NodeXMLHttpRequest as unknown as typeof XMLHttpRequest;
  server = await startHttpServer((_request, response) => {
    response.writeHead(500, { 'content-type': 'application/json' });
    response.end('{}');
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
    appSettings.apiBaseUrl = `${await refusedOrigin()}/milkapp_api/api/`;
    expect(await outcome(run, dashboard)).toBe('No Internet connection');
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('No Internet connection');
  });

  it('fails the push-token call without a toast', async () => {
    appSettings.apiBaseUrl = `${await refusedOrigin()}/milkapp_api/api/`;
    expect(await outcome(run, pushToken)).toBe('No Internet connection');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('shows no toast for a status the endpoint does not accept', async () => {
    appSettings.apiBaseUrl = `${server.origin}/milkapp_api/api/`;
    expect(await outcome(run, dashboard)).toBe('Exception: Failed to Connect');
    expect(showToast).not.toHaveBeenCalled();
  });
});
