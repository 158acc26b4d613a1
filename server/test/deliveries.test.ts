import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { addOrders, setBlocked } from '../src/ops';
import { DEMO, SECOND, assertFractional, assertTypes, startServer, type TestServer } from './helpers';

interface Session {
  token: string;
  userId: number;
}

const today = (s: TestServer, me: Session, status: string, page = '1') =>
  s.call('GET', 'deliveryman/todayOrderDp/', {
    token: me.token,
    query: { user_id: String(me.userId), status_id: status, page },
  });
const board = (s: TestServer, me: Session) =>
  s.call('GET', 'deliveryman/getDpOrderStatus/', { token: me.token, query: { user_id: String(me.userId) } });
const details = (s: TestServer, me: Session, orderId: string) =>
  s.call('GET', 'deliveryman/OrderdetailsDp/', { token: me.token, query: { orderId } });
const confirm = (s: TestServer, me: Session, orderId: string) =>
  s.call('GET', 'deliveryman/confirmdeliveryDp/', { token: me.token, query: { orderId, user_id: String(me.userId) } });
const notDelivered = (s: TestServer, me: Session, body: Record<string, unknown>) =>
  s.call('POST', 'deliveryman/ordernotdeliveryDp/', { token: me.token, body: { user_id: String(me.userId), ...body } });

async function allResults(s: TestServer, me: Session, status: string) {
  const out: any[] = [];
  for (let page = 1; ; page++) {
    const res = await today(s, me, status, String(page));
    out.push(...res.body.results);
    if (res.body.next === null) return out;
  }
}

describe('dashboard and duty status', () => {
  let s: TestServer;
  let me: Session;
  before(async () => {
    s = await startServer();
    me = await s.signIn(DEMO);
  });
  after(() => s.close());

  it("gives today's counts and the rating with the record's types", async () => {
    const res = await board(s, me);
    assert.equal(res.status, 200);
    assertTypes(res.body, {
      DeliveryPerson: 'string', DeliveryPersonCode: 'string', isOnline: 'boolean', DeliveryPersonImage: 'string',
      TodayAssignedOrders: 'integer', TodayDeliveredOrders: 'integer', TodaySubscriptionOrders: 'integer',
      TodayNotDeliveredOrders: 'integer', LastCheckIn: 'string', avgRating: 'number', ratingCount: 'integer',
      rating: 'object', isViewed: 'boolean',
    });
    assertFractional(res.raw, 'avgRating');
    const { TodayAssignedOrders, TodayDeliveredOrders, TodayNotDeliveredOrders, TodaySubscriptionOrders } = res.body;
    assert.deepEqual([TodayAssignedOrders, TodayDeliveredOrders, TodayNotDeliveredOrders, TodaySubscriptionOrders], [23, 6, 3, 8]);
    assert.equal(res.body.ratingCount, 100);
    assert.equal(res.body.avgRating, 4.42);
    assert.deepEqual(res.body.rating, { rat_1: '2', rat_2: '3', rat_3: '8', rat_4: '25', rat_5: '62' });
    assert.equal(res.body.LastCheckIn, '12-03-2025 09:00 AM');
    assert.equal(res.body.isOnline, true);
  });

  it('checks out and in, writing the check-in on a 12-hour clock', async () => {
    const duty = (isOnline: string) =>
      s.call('GET', 'deliveryman/updateDpStatus/', { token: me.token, query: { user_id: String(me.userId), isOnline } });
    const out = await duty('False');
    assert.equal(out.status, 200);
    assertTypes(out.body, { message: 'string' });
    assert.equal((await board(s, me)).body.isOnline, false);

    s.clock.now = new Date(2025, 2, 12, 15, 7);
    assert.equal((await duty('True')).status, 200);
    const after = (await board(s, me)).body;
    assert.equal(after.isOnline, true);
    assert.equal(after.LastCheckIn, '12-03-2025 03:07 PM');

    const bad = await duty('yes');
    assert.equal(bad.status, 400);
    assert.match(bad.body.message, /True/);
  });

  it('refuses a check-in of a blocked person but lets the person check out', async () => {
    const second = await s.signIn(SECOND);
    setBlocked(s.app.db, SECOND, true);
    const duty = (isOnline: string) =>
      s.call('GET', 'deliveryman/updateDpStatus/', { token: second.token, query: { user_id: String(second.userId), isOnline } });
    assert.equal((await duty('True')).status, 403);
    assert.equal((await duty('False')).status, 200);
  });
});

describe("today's order lists", () => {
  let s: TestServer;
  let me: Session;
  before(async () => {
    s = await startServer();
    me = await s.signIn(DEMO);
  });
  after(() => s.close());

  it('sends orders with the summary record types', async () => {
    const res = await today(s, me, '17');
    const order = res.body.results[0];
    assertTypes(res.body, {
      count: 'integer', next: 'string|null', previous: 'string|null', page: 'integer',
      total_pages: 'integer', per_page: 'integer', results: 'array',
    });
    assertTypes(order, {
      orderId: 'integer', orderno: 'string', expectedDeliveryDate: 'string', orderDate: 'string',
      statusId: 'integer', userId: 'integer', UserName: 'string', MobileNo: 'string', UserLatitude: 'string',
      UserLongitude: 'string', UserGeoLocation: 'string|null', orderDetails: 'array', deliveryAddress: 'string',
    });
    assertTypes(order.orderDetails[0], {
      productId: 'integer', productName: 'string', ProductImage: 'string', unit: 'string', qty: 'integer',
    });
    assert.match(order.orderDetails[0].ProductImage, /^http:\/\/localhost(:\d+)?\/media\/products\/.+\.png$/);
  });

  const lists: [string, number][] = [['17', 23], ['15', 6], ['18', 3]];
  for (const [status, count] of lists) {
    it(`lists ${count} orders of status ${status}, each in that status`, async () => {
      const all = await allResults(s, me, status);
      assert.equal(all.length, count);
      assert.ok(all.every((o) => o.statusId === Number(status)));
      assert.equal(new Set(all.map((o) => o.orderId)).size, count);
    });
  }

  it('pages 25 orders as 10, 10 and 5 and refuses page 4', async () => {
    addOrders(s.app.db, s.clock.now, DEMO, 2);
    const pages = await Promise.all(['1', '2', '3'].map((p) => today(s, me, '17', p)));
    assert.deepEqual(pages.map((p) => p.body.results.length), [10, 10, 5]);
    for (const [i, p] of pages.entries()) {
      assert.equal(p.body.count, 25);
      assert.equal(p.body.per_page, 10);
      assert.equal(p.body.page, i + 1);
      assert.equal(p.body.total_pages, 3);
    }
    assert.equal(pages[0].body.previous, null);
    assert.match(pages[0].body.next, /[?&]page=2(&|$)/);
    assert.match(pages[0].body.next, /status_id=17/);
    assert.match(pages[2].body.previous, /[?&]page=2(&|$)/);
    assert.equal(pages[2].body.next, null);
    const beyond = await today(s, me, '17', '4');
    assert.equal(beyond.status, 404);
    assert.equal(beyond.body.message, 'Invalid page.');
  });

  it('answers an empty first page for a person without such orders', async () => {
    const second = await s.signIn(SECOND);
    const res = await today(s, second, '18');
    assert.equal(res.status, 200);
    assert.equal(res.body.count, 0);
    assert.deepEqual(res.body.results, []);
  });

  const refusals: [string, string, string, number][] = [
    ['unknown status', '16', '1', 400],
    ['non-numeric status', 'x', '1', 400],
    ['page 0', '17', '0', 400],
    ['non-numeric page', '17', 'two', 400],
  ];
  for (const [name, status, page, code] of refusals) {
    it(`refuses an ${name} with ${code}`, async () => {
      const res = await today(s, me, status, page);
      assert.equal(res.status, code);
      assert.equal(typeof res.body.message, 'string');
    });
  }

  it('honours a page size setting', async () => {
    const small = await startServer({ pageSize: 4 });
    const who = await small.signIn(DEMO);
    const res = await today(small, who, '17');
    assert.equal(res.body.per_page, 4);
    assert.equal(res.body.results.length, 4);
    assert.equal(res.body.total_pages, 6);
    await small.close();
  });
});

describe('order details', () => {
  let s: TestServer;
  let me: Session;
  let orders: any[];
  before(async () => {
    s = await startServer();
    me = await s.signIn(DEMO);
    orders = await allResults(s, me, '17');
  });
  after(() => s.close());

  const detailOf = async (pick: (d: any) => boolean) => {
    for (const o of orders) {
      const d = (await details(s, me, String(o.orderId))).body;
      if (pick(d)) return d;
    }
    throw new Error('no such order in the seed');
  };

  it('sends the record with amounts written as fractions', async () => {
    const res = await details(s, me, String(orders[0].orderId));
    assert.equal(res.status, 200);
    assertTypes(res.body, {
      orderId: 'integer', statusId: 'integer', orderno: 'string', expectedDeliveryDate: 'string', orderDeliveredOn: 'string',
      deliveryAddress: 'string', UserName: 'string', MobileNo: 'string', orderDetails: 'array', grandTotal: 'number',
      isWallet: 'boolean', walletPayment: 'string', wallet_amount: 'number', transactionAmt: 'number',
      paymentMethodId: 'integer', paymentMethod: 'string', payableAmount: 'number', Deliveryinstructions: 'array',
    });
    for (const key of ['grandTotal', 'wallet_amount', 'transactionAmt', 'payableAmount']) assertFractional(res.raw, key);
    assert.match(res.body.expectedDeliveryDate, /^\d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/);
  });

  it('has cash orders to collect, a cash order paid in full, prepaid orders and instructions', async () => {
    const cash = await detailOf((d) => d.paymentMethodId === 1 && d.payableAmount > 0);
    assert.equal(cash.payableAmount, cash.grandTotal - cash.wallet_amount);
    const paidCash = await detailOf((d) => d.paymentMethodId === 1 && d.payableAmount === 0);
    assert.equal(paidCash.isWallet, true);
    const prepaid = await detailOf((d) => d.paymentMethodId !== 1);
    assert.equal(prepaid.payableAmount, 0);
    const instructed = await detailOf((d) => d.Deliveryinstructions.length > 0);
    assertTypes(instructed.Deliveryinstructions[0], { deliveryInstructions: 'string', iconPath: 'string' });
    await detailOf((d) => d.Deliveryinstructions.length === 0);
  });

  it("refuses another person's order with 403 and an unknown one with 404", async () => {
    const second = await s.signIn(SECOND);
    const theirs = (await today(s, second, '17')).body.results[0].orderId;
    assert.equal((await details(s, me, String(theirs))).status, 403);
    assert.equal((await details(s, me, '987654')).status, 404);
    assert.equal((await details(s, me, '')).status, 400);
    assert.equal((await details(s, me, '12a')).status, 400);
  });
});

describe('delivery confirmation and not-delivered report', () => {
  let s: TestServer;
  let me: Session;
  let first: string;
  let second: string;
  beforeEach(async () => {
    s = await startServer();
    me = await s.signIn(DEMO);
    const list = (await today(s, me, '17')).body.results;
    first = String(list[0].orderId);
    second = String(list[1].orderId);
  });
  afterEach(() => s.close());

  it('moves an order from assigned to delivered with the time, once', async () => {
    s.clock.now = new Date(2025, 2, 12, 10, 42);
    const [a, b] = await Promise.all([confirm(s, me, first), confirm(s, me, first)]);
    assert.deepEqual([a.status, b.status].sort(), [200, 400]);
    const ok = a.status === 200 ? a : b;
    const refused = a.status === 200 ? b : a;
    assertTypes(ok.body, { message: 'string' });
    assert.match(refused.body.message, /not assigned/);

    assert.equal((await details(s, me, first)).body.orderDeliveredOn, '12-03-2025 10:42 AM');
    const counts = (await board(s, me)).body;
    assert.equal(counts.TodayAssignedOrders, 22);
    assert.equal(counts.TodayDeliveredOrders, 7);
    assert.ok((await allResults(s, me, '15')).some((o) => String(o.orderId) === first));
  });

  it('records the reason of a failed delivery and then refuses a confirmation', async () => {
    const res = await notDelivered(s, me, { orderId: first, reason: 'House locked' });
    assert.equal(res.status, 200);
    assertTypes(res.body, { message: 'string' });
    const counts = (await board(s, me)).body;
    assert.deepEqual([counts.TodayAssignedOrders, counts.TodayNotDeliveredOrders], [22, 4]);
    assert.equal((await confirm(s, me, first)).status, 400);
    assert.equal((await notDelivered(s, me, { orderId: first, reason: 'Again' })).status, 400);
  });

  const badReports: [string, Record<string, unknown>, number][] = [
    ['an empty reason', { reason: '' }, 400],
    ['no orderId', { orderId: undefined, reason: 'x' }, 400],
    ['a non-numeric orderId', { orderId: 'abc', reason: 'x' }, 400],
    ['an unknown order', { orderId: '999999', reason: 'x' }, 404],
    ['a too long reason', { reason: 'x'.repeat(501) }, 400],
  ];
  for (const [name, body, status] of badReports) {
    it(`answers a report with ${name} with ${status} and changes nothing`, async () => {
      const res = await notDelivered(s, me, { orderId: first, ...body });
      assert.equal(res.status, status);
      assert.equal(typeof res.body.message, 'string');
      assert.equal((await board(s, me)).body.TodayNotDeliveredOrders, 3);
    });
  }

  it('answers a body that is not JSON with 400', async () => {
    const res = await s.call('POST', 'deliveryman/ordernotdeliveryDp/', { token: me.token, rawBody: '{orderId:' });
    assert.equal(res.status, 400);
    assert.match(res.body.message, /not valid JSON/);
  });

  it("refuses to confirm another person's order or an unknown one", async () => {
    const other = await s.signIn(SECOND);
    const theirs = String((await today(s, other, '17')).body.results[0].orderId);
    assert.equal((await confirm(s, me, theirs)).status, 403);
    assert.equal((await confirm(s, me, '999999')).status, 404);
    assert.equal((await confirm(s, me, 'x')).status, 400);
    assert.equal((await today(s, other, '17')).body.count, 5);
  });

  it('refuses work from a blocked person', async () => {
    setBlocked(s.app.db, DEMO, true);
    assert.equal((await confirm(s, me, second)).status, 403);
    assert.equal((await notDelivered(s, me, { orderId: second, reason: 'x' })).status, 403);
    assert.equal((await board(s, me)).body.TodayAssignedOrders, 23);
  });

  it('lists the reasons of type 1 in order, and none of an unknown type', async () => {
    const reasons = await s.call('GET', 'deliveryman/dpnotdeliveredreason/', { token: me.token, query: { reasontype_id: '1' } });
    assert.equal(reasons.status, 200);
    assert.ok(Array.isArray(reasons.body) && reasons.body.length >= 2);
    for (const r of reasons.body) assertTypes(r, { reasonId: 'integer', reason: 'string' });
    assert.equal(reasons.body.at(-1).reason, 'Others');
    const none = await s.call('GET', 'deliveryman/dpnotdeliveredreason/', { token: me.token, query: { reasontype_id: '9' } });
    assert.deepEqual(none.body, []);
  });
});
