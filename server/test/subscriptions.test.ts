/*
 * Follows a delivery person's subscriptions for the day: listing them, reading one session's
 * detail and marking a session delivered. Each test signs in on a server of its own and works with
 * the seeded data through three request helpers. Marks are checked by listing or reading again, so
 * the tests see what was stored and not only what the reply said. The server's clock decides which
 * day "today" is, and the last test moves it to reach the next one.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { addSubscriptions } from '../src/ops';
import { DEMO, SECOND, assertTypes, startServer, type TestServer } from './helpers';

interface Session {
  token: string;
  userId: number;
}

const list = (s: TestServer, me: Session, page = '1') =>
  s.call('GET', 'deliveryman/todayOrderDp/', {
    token: me.token,
    query: { user_id: String(me.userId), status_id: '22', page },
  });
/**
 * No user id is sent, so the server can tell whose request this is only from the token.
 */
const detail = (s: TestServer, me: Session, subscriptionId: string, deliverySessionId: string) =>
  s.call('GET', 'deliveryman/subscriptionorderdetailsDp/', { token: me.token, query: { subscriptionId, deliverySessionId } });
/**
 * The ids are strings so that a test can also send something that is not a number, such as 'abc'.
 */
const mark = (s: TestServer, me: Session, subscription_id: string, session_id: string) =>
  s.call('PUT', 'deliveryman/todaydeliveredsubscriptionorder/', {
    token: me.token,
    query: { subscription_id, user_id: String(me.userId), session_id },
  });

/**
 * Gives short strings such as 'Morning:3' to compare. In these tests 3 is waiting, 1 delivered and
 * 0 skipped; session id 1 is the morning and 3 the evening.
 */
const sessionStates = (sub: any) => sub.subscriptionDet.map((d: any) => `${d.deliverySessionName}:${d.deliveryStatus}`);

describe("today's subscription deliveries", () => {
  let s: TestServer;
  let me: Session;
  beforeEach(async () => {
    s = await startServer();
    me = await s.signIn(DEMO);
  });
  afterEach(() => s.close());

  it('lists the subscriptions due today with their sessions in mixed states', async () => {
    const res = await list(s, me);
    assert.equal(res.status, 200);
    assert.equal(res.body.count, 8);
    const sub = res.body.results[0];
    // The price is an integer in this list but a string in the detail of one session, so the two
    // answers need separate type checks.
    assertTypes(sub, {
      subscriptionId: 'integer', userId: 'integer', orderNo: 'string', orderDate: 'string', productId: 'integer',
      productName: 'string', productPrice: 'integer', productUnit: 'string', totalQty: 'integer', statusId: 'integer',
      productImg: 'string', UserName: 'string', MobileNo: 'string', UserLatitude: 'string', UserLongitude: 'string',
      UserGeoLocation: 'string|null', deliveryAddress: 'string', subscriptionDet: 'array', subscriptionScheduleDet: 'object',
    });
    assertTypes(sub.subscriptionDet[0], {
      subscriptionDetId: 'integer', deliverySessionId: 'integer', deliverySessionName: 'string', deliveryStatus: 'integer',
    });
    assertTypes(sub.subscriptionScheduleDet, {
      mon: 'boolean', tues: 'boolean', wed: 'boolean', thu: 'boolean', fri: 'boolean', sat: 'boolean', sun: 'boolean',
      scheduleType: 'string',
    });
    assert.equal(sub.statusId, 22);
    const states = res.body.results.map(sessionStates);
    // The order matters beyond this test: others take results[0] as a subscription with both
    // sessions still waiting.
    assert.deepEqual(states[0], ['Morning:3', 'Evening:3']);
    assert.deepEqual(states[1], ['Morning:1', 'Evening:3']);
    assert.deepEqual(states[2], ['Morning:1', 'Evening:1']);
    assert.ok(states.some((x: string[]) => x.includes('Morning:0')));
  });

  it('marks one session delivered, once, and leaves the other waiting', async () => {
    const sub = (await list(s, me)).body.results[0];
    const id = String(sub.subscriptionId);
    const ok = await mark(s, me, id, '1');
    assert.equal(ok.status, 200);
    assertTypes(ok.body, { message: 'string' });
    // The subscription stays in the list, at the same place, after one of its sessions has been
    // delivered.
    assert.deepEqual(sessionStates((await list(s, me)).body.results[0]), ['Morning:1', 'Evening:3']);
    const again = await mark(s, me, id, '1');
    assert.equal(again.status, 400);
    assert.match(again.body.message, /already/);
    // The detail is kept per session: the same subscription reads as delivered for session 1 and
    // as waiting for session 3.
    assert.equal((await detail(s, me, id, '1')).body.deliveryStatusId, 1);
    assert.equal((await detail(s, me, id, '3')).body.deliveryStatusId, 3);
  });

  it('refuses a skipped session, a session not due and unknown subscriptions', async () => {
    const subs = (await list(s, me)).body.results;
    const skipped = subs.find((x: any) => sessionStates(x)[0] === 'Morning:0');
    // A skipped session exists but cannot be delivered, so the answer is 400 and not the 404 given
    // for a session that is not there.
    assert.equal((await mark(s, me, String(skipped.subscriptionId), '1')).status, 400);
    // A subscription whose only session is the morning, so that asking for session 3 names one it
    // does not have.
    const morningOnly = subs.find((x: any) => x.subscriptionDet.length === 1 && x.subscriptionDet[0].deliverySessionId === 1);
    assert.equal((await mark(s, me, String(morningOnly.subscriptionId), '3')).status, 404);
    // A well-formed id that matches nothing gives 404, while one that is not a number gives 400.
    assert.equal((await mark(s, me, '999999', '1')).status, 404);
    assert.equal((await mark(s, me, 'abc', '1')).status, 400);
    assert.equal((await mark(s, me, String(skipped.subscriptionId), '')).status, 400);
  });

  it("refuses another person's subscription", async () => {
    // Signing in a second person leaves the first token valid; both are used below.
    const other = await s.signIn(SECOND);
    const theirs = String((await list(s, other)).body.results[0].subscriptionId);
    assert.equal((await mark(s, me, theirs, '1')).status, 403);
    assert.equal((await detail(s, me, theirs, '1')).status, 403);
    // Read back with the owner's token, to show that the refused mark changed nothing: both
    // sessions are still at 3.
    assert.deepEqual(sessionStates((await list(s, other)).body.results[0]), ['Morning:3', 'Evening:3']);
  });

  it('sends the detail of one session with the record types', async () => {
    const sub = (await list(s, me)).body.results[0];
    const res = await detail(s, me, String(sub.subscriptionId), '3');
    assert.equal(res.status, 200);
    assertTypes(res.body, {
      subscriptionId: 'integer', orderNo: 'string', UserName: 'string', MobileNo: 'string', productName: 'string',
      productUnit: 'string', productPrice: 'string', productImg: 'string', Qty: 'integer', deliverySessionId: 'integer',
      deliverySession: 'string', deliveryDate: 'string', deliveryDay: 'string', deliveryStatusId: 'integer',
      deliveryStatus: 'string', deliveryAddress: 'string', Paymentmethod: 'string', Deliveryinstructions: 'array',
    });
    assert.equal(res.body.deliverySession, 'Evening');
    assert.equal(res.body.deliveryDay, 'Wednesday');
    // The day comes before the month: this is 12 March 2025, a Wednesday, and the last test goes
    // on to the 13th.
    assert.equal(res.body.deliveryDate, '12-03-2025');
  });

  it('pages added subscriptions and makes the next day from the schedule', async () => {
    // 17 added to the 8 already due make 25, which pages of ten split into 10, 10 and 5.
    addSubscriptions(s.app.db, s.clock.now, DEMO, 17);
    const pages = await Promise.all(['1', '2', '3'].map((p) => list(s, me, p)));
    assert.deepEqual(pages.map((p) => p.body.results.length), [10, 10, 5]);
    // count is the total over all pages, not the ten results on this one.
    assert.equal(pages[0].body.count, 25);

    // The daily ones come back tomorrow, all waiting; a weekly one may join them.
    s.clock.now = new Date(2025, 2, 13, 7, 0);
    const tomorrow = await list(s, me);
    assert.ok(tomorrow.body.count >= 25);
    // list() asks for page 1 unless told otherwise, so these are the first page's rows. The
    // delivered and skipped states seen there the day before must not carry over: every session
    // starts the new day at 3.
    assert.ok(tomorrow.body.results.every((x: any) => x.subscriptionDet.every((d: any) => d.deliveryStatus === 3)));
  });
});
