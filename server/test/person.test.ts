import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { notify } from '../src/ops';
import { DEMO, SECOND, assertFractional, assertTypes, startServer, type TestServer } from './helpers';

interface Session {
  token: string;
  userId: number;
}

const history = (s: TestServer, me: Session, startdate: string, enddate: string, page = '1') =>
  s.call('GET', 'deliveryman/deliveryhistory/', {
    token: me.token,
    query: { user_id: String(me.userId), startdate, enddate, page },
  });

describe('delivery history', () => {
  let s: TestServer;
  let me: Session;
  before(async () => {
    s = await startServer();
    me = await s.signIn(DEMO);
  });
  after(() => s.close());

  it('sends the delivered orders, newest first, with the entry types', async () => {
    const res = await history(s, me, '', '');
    assert.equal(res.status, 200);
    assert.ok(res.body.count > 300);
    const entry = res.body.results[0];
    assertTypes(entry, {
      orderId: 'integer', orderDate: 'string', DeliveredDate: 'string', orderno: 'string',
      orderDetails: 'array', grandTotal: 'string',
    });
    assertTypes(entry.orderDetails[0], {
      orderId: 'integer', productId: 'integer', qty: 'integer', price: 'number', igstAmt: 'number',
      sgstAmt: 'number', cgstAmt: 'number', ProductName: 'string', Unit: 'string', ProductAmount: 'number', Qty: 'integer',
    });
    for (const key of ['price', 'igstAmt', 'sgstAmt', 'cgstAmt', 'ProductAmount']) assertFractional(res.raw, key);
    assert.match(entry.grandTotal, /^\d+\.\d{1,2}$/);
    assert.match(entry.DeliveredDate, /^12-03-2025 /);
  });

  const ranges: [string, string, string, (dates: string[]) => boolean][] = [
    ['one day', '2025-03-10', '2025-03-10', (d) => d.every((x) => x.startsWith('10-03-2025'))],
    ['three days', '2025-03-08', '2025-03-10', (d) => d.every((x) => /^(08|09|10)-03-2025/.test(x))],
    ['today', '2025-03-12', '2025-03-12', (d) => d.every((x) => x.startsWith('12-03-2025'))],
  ];
  for (const [name, from, to, fits] of ranges) {
    it(`filters by ${name}, pages the range and keeps the range in the next link`, async () => {
      const res = await history(s, me, from, to);
      assert.equal(res.status, 200);
      assert.ok(res.body.count > 0);
      assert.ok(fits(res.body.results.map((e: any) => e.DeliveredDate)));
      if (res.body.next) {
        assert.match(res.body.next, new RegExp(`startdate=${from}`));
        const page2 = await history(s, me, from, to, '2');
        assert.ok(fits(page2.body.results.map((e: any) => e.DeliveredDate)));
      }
      assert.ok(res.body.count < (await history(s, me, '', '')).body.count);
    });
  }

  it('answers an empty first page for a range without deliveries', async () => {
    const res = await history(s, me, '2020-01-01', '2020-01-31');
    assert.deepEqual([res.status, res.body.count, res.body.results.length], [200, 0, 0]);
  });

  const refusals: [string, string, string][] = [
    ['only a start date', '2025-03-01', ''],
    ['only an end date', '', '2025-03-01'],
    ['a date in another form', '01-03-2025', '02-03-2025'],
    ['an impossible date', '2025-02-30', '2025-03-01'],
    ['a start after the end', '2025-03-05', '2025-03-01'],
    ['the last day of year 9999', '2025-03-01', '9999-12-31'],
    ['year 0', '0000-01-01', '2025-03-01'],
    ['a year before 1000', '0999-12-31', '2025-03-01'],
  ];
  for (const [name, from, to] of refusals) {
    it(`refuses ${name} with 400`, async () => {
      const res = await history(s, me, from, to);
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.message, 'string');
    });
  }

  it('takes the widest range it allows', async () => {
    const res = await history(s, me, '1000-01-01', '9998-12-31');
    assert.equal(res.status, 200);
    assert.equal(res.body.count, (await history(s, me, '', '')).body.count);
  });
});

describe('profile', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  it('sends one profile with lifetime counts and an ISO check-in time', async () => {
    const me = await s.signIn(DEMO);
    const res = await s.call('GET', 'deliveryman/getDpProfile/', { token: me.token, query: { user_id: String(me.userId) } });
    assert.equal(res.status, 200);
    assert.equal(res.body.length, 1);
    const p = res.body[0];
    assertTypes(p, {
      deliveryPplId: 'integer', deliveryPersonName: 'string', deliveryPersonCode: 'string', mobileNo: 'string',
      emailId: 'string', isActive: 'boolean', checkedIn: 'string', userId: 'integer', deliveryPersonImg: 'string',
      isOnline: 'boolean', TotalAssignOrders: 'integer', TotalDeliveredOrders: 'integer',
      TotalSubscriptionOrders: 'integer', TotalNotDeliveredOrders: 'integer', avgRating: 'number',
    });
    assertFractional(res.raw, 'avgRating');
    assert.equal(new Date(p.checkedIn).getTime(), new Date(2025, 2, 12, 9, 0).getTime());
    assert.equal(p.mobileNo, DEMO);
    assert.equal(p.TotalAssignOrders, 23 + p.TotalDeliveredOrders + p.TotalNotDeliveredOrders);

    const board = await s.call('GET', 'deliveryman/getDpOrderStatus/', { token: me.token, query: { user_id: String(me.userId) } });
    await s.call('GET', 'deliveryman/confirmdeliveryDp/', {
      token: me.token,
      query: { user_id: String(me.userId), orderId: String((await s.call('GET', 'deliveryman/todayOrderDp/', {
        token: me.token, query: { user_id: String(me.userId), status_id: '17', page: '1' },
      })).body.results[0].orderId) },
    });
    const after = (await s.call('GET', 'deliveryman/getDpProfile/', { token: me.token, query: { user_id: String(me.userId) } })).body[0];
    assert.equal(after.TotalDeliveredOrders, p.TotalDeliveredOrders + 1);
    assert.equal(after.TotalAssignOrders, p.TotalAssignOrders);
    assert.equal(board.body.avgRating, p.avgRating);
  });

  it('gives a person without a photo an empty address', async () => {
    const me = await s.signIn(SECOND);
    const p = (await s.call('GET', 'deliveryman/getDpProfile/', { token: me.token, query: { user_id: String(me.userId) } })).body[0];
    assert.equal(p.deliveryPersonImg, '');
  });
});

describe('notification inbox', () => {
  let s: TestServer;
  let me: Session;
  before(async () => {
    s = await startServer();
    me = await s.signIn(DEMO);
  });
  after(() => s.close());

  const page = (n: string) =>
    s.call('GET', 'user/getusernotification/', { token: me.token, query: { user_id: String(me.userId), page: n } });
  const isViewed = async () =>
    (await s.call('GET', 'deliveryman/getDpOrderStatus/', { token: me.token, query: { user_id: String(me.userId) } })).body.isViewed;

  it('pages a dozen notifications newest first, four of them unread', async () => {
    const [one, two] = [await page('1'), await page('2')];
    assert.equal(one.body.count, 12);
    assert.deepEqual([one.body.results.length, two.body.results.length], [10, 2]);
    const all = [...one.body.results, ...two.body.results];
    assertTypes(all[0], {
      userNotificationId: 'integer', userId: 'integer', notificationTitle: 'string', notificationMsg: 'string',
      notificationTypeId: 'integer', notifiedOn: 'string', isViewed: 'boolean',
    });
    const times = all.map((n) => new Date(n.notifiedOn).getTime());
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    assert.equal(all.filter((n) => !n.isViewed).length, 4);
    assert.equal((await page('3')).status, 404);
  });

  it('marks everything viewed, and the dashboard follows; a new one is unread again', async () => {
    assert.equal(await isViewed(), false);
    const res = await s.call('GET', 'user/viewnotifications/', { token: me.token, query: { user_id: String(me.userId) } });
    assert.equal(res.status, 200);
    assertTypes(res.body, { message: 'string' });
    assert.equal(await isViewed(), true);
    assert.ok((await page('1')).body.results.every((n: any) => n.isViewed));

    notify(s.app.db, s.clock.now, DEMO, 'Depot closed', 'The depot is closed on Sunday.');
    assert.equal(await isViewed(), false);
    const newest = (await page('1')).body.results[0];
    assert.deepEqual([newest.notificationTitle, newest.isViewed], ['Depot closed', false]);
  });
});
