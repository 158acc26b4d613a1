/*
 * Checks that each listed endpoint turns away requests whose token is absent, unknown or belongs
 * to someone else. The before hook signs in two people and takes a real order and subscription
 * from the first one's lists; a table of endpoints then generates the tests, with send building
 * each request. The last test relies on running after them, as it confirms that the refused calls
 * left the first person's order and list alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, SECOND, startServer, type TestServer } from './helpers';

type Method = 'GET' | 'POST' | 'PUT';
/**
 * The builders receive the user id at send time, so one entry serves both the person's own id and
 * another person's.
 */
interface Endpoint {
  method: Method;
  path: string;
  /** Builds the request for the given person's id; "self" endpoints carry a user_id. */
  query?: (userId: string) => Record<string, string>;
  body?: (userId: string) => Record<string, string>;
  self: boolean;
}

describe('request tokens', () => {
  let s: TestServer;
  let demo: { token: string; userId: number };
  let second: { token: string; userId: number };
  let orderId: string;
  let subscriptionId: string;

  before(async () => {
    s = await startServer();
    demo = await s.signIn(DEMO);
    second = await s.signIn(SECOND);
    // Both ids come from demo's own lists, so an endpoint has no reason but the token or user_id
    // to refuse. Rows for status 17 carry an orderId, rows for status 22 a subscriptionId.
    const orders = await s.call('GET', 'deliveryman/todayOrderDp/', {
      token: demo.token,
      query: { user_id: String(demo.userId), status_id: '17', page: '1' },
    });
    orderId = String(orders.body.results[0].orderId);
    const subs = await s.call('GET', 'deliveryman/todayOrderDp/', {
      token: demo.token,
      query: { user_id: String(demo.userId), status_id: '22', page: '1' },
    });
    subscriptionId = String(subs.body.results[0].subscriptionId);
  });
  after(() => s.close());

  // This table is built while the tests are being registered, before the hook has run. The ids are
  // therefore read inside arrow functions; a plain value here would stay undefined.
  const endpoints: Endpoint[] = [
    { method: 'POST', path: 'user/postuserfcmtoken/', query: (u) => ({ user_id: u, FCMToken: 'web-x' }), self: true },
    { method: 'GET', path: 'deliveryman/getDpOrderStatus/', query: (u) => ({ user_id: u }), self: true },
    { method: 'GET', path: 'deliveryman/updateDpStatus/', query: (u) => ({ user_id: u, isOnline: 'False' }), self: true },
    { method: 'GET', path: 'deliveryman/todayOrderDp/', query: (u) => ({ user_id: u, status_id: '17', page: '1' }), self: true },
    { method: 'GET', path: 'deliveryman/OrderdetailsDp/', query: () => ({ orderId }), self: false },
    { method: 'GET', path: 'deliveryman/confirmdeliveryDp/', query: (u) => ({ orderId, user_id: u }), self: true },
    { method: 'GET', path: 'deliveryman/dpnotdeliveredreason/', query: () => ({ reasontype_id: '1' }), self: false },
    { method: 'POST', path: 'deliveryman/ordernotdeliveryDp/', body: (u) => ({ orderId, user_id: u, reason: 'Door locked' }), self: true },
    { method: 'GET', path: 'deliveryman/subscriptionorderdetailsDp/', query: () => ({ subscriptionId, deliverySessionId: '1' }), self: false },
    { method: 'PUT', path: 'deliveryman/todaydeliveredsubscriptionorder/', query: (u) => ({ subscription_id: subscriptionId, user_id: u, session_id: '1' }), self: true },
    { method: 'GET', path: 'deliveryman/deliveryhistory/', query: (u) => ({ user_id: u, startdate: '', enddate: '', page: '1' }), self: true },
    { method: 'GET', path: 'deliveryman/getDpProfile/', query: (u) => ({ user_id: u }), self: true },
    { method: 'GET', path: 'user/getusernotification/', query: (u) => ({ user_id: u, page: '1' }), self: true },
    { method: 'GET', path: 'user/viewnotifications/', query: (u) => ({ user_id: u }), self: true },
  ];

  const send = (e: Endpoint, userId: number, headers: Record<string, string>) =>
    s.call(e.method, e.path, {
      query: e.query?.(String(userId)),
      body: e.body?.(String(userId)),
      headers,
    });

  // The unknown token repeats 'ab' 32 times, which gives 64 hex characters like a real token, so
  // only the lookup can refuse it.
  const badHeaders: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['an empty token', { authorization: 'Token ' }],
    ['an unknown token', { authorization: `Token ${'ab'.repeat(32)}` }],
    ['another scheme', { authorization: 'Bearer abc' }],
  ];

  // Fourteen endpoints times four bad headers give 56 tests, and the eleven "self" endpoints add
  // one each, 67 in total.
  for (const e of endpoints) {
    describe(`${e.method} ${e.path}`, () => {
      for (const [name, headers] of badHeaders) {
        it(`answers ${name} with 401 and a message`, async () => {
          // Sends demo's own id, so the header is the only thing wrong.
          const res = await send(e, demo.userId, headers);
          assert.equal(res.status, 401);
          assert.equal(typeof res.body.message, 'string');
        });
      }
      if (e.self) {
        it("answers another person's user_id with 403", async () => {
          // The token is valid here and only the id does not fit it, hence 403 instead of 401.
          const res = await send(e, second.userId, { authorization: `Token ${demo.token}` });
          assert.equal(res.status, 403);
          assert.match(res.body.message, /own account/);
        });
      }
    });
  }

  // Keep this below the generated tests. Had one of the refused delivery calls gone through, the
  // order would have a delivery time or the list would no longer hold its 23 seeded rows.
  it('changed nothing while refusing', async () => {
    const details = await s.call('GET', 'deliveryman/OrderdetailsDp/', { token: demo.token, query: { orderId } });
    assert.equal(details.body.orderDeliveredOn, '');
    const list = await s.call('GET', 'deliveryman/todayOrderDp/', {
      token: demo.token,
      query: { user_id: String(demo.userId), status_id: '17', page: '1' },
    });
    assert.equal(list.body.count, 23);
  });
});
