import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { API, DEMO, SECOND, startServer, type TestServer } from './helpers';

// The texts the app shows for each refused field, as the people using it know them, and which
// check answers first when a request is wrong in two ways.

type Who = 'demo' | 'second' | 'none';
interface Case {
  name: string;
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  who: Who;
  /** Query fields; "$demo" stands for the demo person's id, "$order" for one of their assigned orders. */
  query?: Record<string, string>;
  body?: unknown;
  status: number;
  message: string | RegExp;
}

const long = (n: number) => 'x'.repeat(n);

const cases: Case[] = [
  { name: 'no user_id', method: 'GET', path: 'milk/getverification/', who: 'none', query: {}, status: 400, message: 'user_id is required' },
  { name: 'a blank user_id', method: 'GET', path: 'milk/getverification/', who: 'none', query: { user_id: '  ' }, status: 400, message: 'user_id is required' },
  { name: 'a user_id of letters', method: 'GET', path: 'milk/getverification/', who: 'none', query: { user_id: '7a' }, status: 400, message: 'user_id must be a number' },
  { name: 'a user_id with spaces around', method: 'GET', path: 'milk/getverification/', who: 'none', query: { user_id: ' 999 ' }, status: 404, message: 'No delivery person has this user_id' },
  { name: 'a short number', method: 'POST', path: 'user/userregistration/', who: 'none', body: { mobileNumber: '98765', roleId: '3' }, status: 400, message: 'Please enter a valid 10-digit mobile number' },
  { name: 'no number', method: 'POST', path: 'user/userregistration/', who: 'none', body: { roleId: '3' }, status: 400, message: 'Please enter a valid 10-digit mobile number' },
  { name: 'another role', method: 'POST', path: 'user/userregistration/', who: 'none', body: { mobileNumber: DEMO, roleId: '2' }, status: 400, message: 'This app is for delivery staff only' },
  { name: 'a role that is not text', method: 'POST', path: 'user/userregistration/', who: 'none', body: { mobileNumber: DEMO, roleId: true }, status: 400, message: 'This app is for delivery staff only' },
  { name: 'plain JSON numbers', method: 'POST', path: 'user/userregistration/', who: 'none', body: { mobileNumber: Number(SECOND), roleId: 3 }, status: 200, message: `OTP sent to ${SECOND}` },
  { name: 'a list for a body', method: 'POST', path: 'user/userregistration/', who: 'none', body: [DEMO], status: 400, message: 'The request body must be a JSON object' },
  { name: 'a blank code', method: 'POST', path: 'user/userotpverify/', who: 'none', body: { mobileNumber: DEMO, roleId: '3', otp: '   ' }, status: 400, message: 'Please enter the OTP' },
  { name: 'a code never asked for', method: 'POST', path: 'user/userotpverify/', who: 'none', body: { mobileNumber: '9876543299', roleId: '3', otp: 1234 }, status: 400, message: 'This mobile number is not registered as a delivery person' },
  { name: 'a blank push token', method: 'POST', path: 'user/postuserfcmtoken/', who: 'demo', query: { user_id: '$demo', FCMToken: ' ' }, status: 400, message: 'FCMToken is required' },
  { name: 'a push token too long', method: 'POST', path: 'user/postuserfcmtoken/', who: 'demo', query: { user_id: '$demo', FCMToken: long(4097) }, status: 400, message: 'FCMToken is too long' },
  { name: 'the longest push token, with spaces around', method: 'POST', path: 'user/postuserfcmtoken/', who: 'demo', query: { user_id: '$demo', FCMToken: ` ${long(4096)} ` }, status: 200, message: 'FCM token updated successfully' },
  { name: 'a duty state in small letters', method: 'GET', path: 'deliveryman/updateDpStatus/', who: 'demo', query: { user_id: '$demo', isOnline: 'true' }, status: 400, message: 'isOnline must be "True" or "False"' },
  { name: 'no duty state', method: 'GET', path: 'deliveryman/updateDpStatus/', who: 'demo', query: { user_id: '$demo' }, status: 400, message: 'isOnline must be "True" or "False"' },
  { name: 'an unknown status', method: 'GET', path: 'deliveryman/todayOrderDp/', who: 'demo', query: { user_id: '$demo', status_id: '16' }, status: 400, message: 'status_id must be 15, 17, 18 or 22' },
  { name: 'a status of letters', method: 'GET', path: 'deliveryman/todayOrderDp/', who: 'demo', query: { user_id: '$demo', status_id: 'x' }, status: 400, message: 'status_id must be a number' },
  { name: 'page 0', method: 'GET', path: 'deliveryman/todayOrderDp/', who: 'demo', query: { user_id: '$demo', status_id: '17', page: '0' }, status: 400, message: 'page must be a positive number' },
  { name: 'page 1 written with zeros', method: 'GET', path: 'deliveryman/todayOrderDp/', who: 'demo', query: { user_id: '$demo', status_id: '17', page: '000000001' }, status: 200, message: /./ },
  { name: 'a blank page', method: 'GET', path: 'deliveryman/todayOrderDp/', who: 'demo', query: { user_id: '$demo', status_id: '17', page: '' }, status: 200, message: /./ },
  { name: 'a page number of ten digits', method: 'GET', path: 'deliveryman/todayOrderDp/', who: 'demo', query: { user_id: '$demo', status_id: '17', page: '1000000000' }, status: 400, message: 'page must be a positive number' },
  { name: 'page 1 written with ten digits', method: 'GET', path: 'deliveryman/todayOrderDp/', who: 'demo', query: { user_id: '$demo', status_id: '17', page: '0000000001' }, status: 400, message: 'page must be a positive number' },
  { name: 'a history page of twenty digits', method: 'GET', path: 'deliveryman/deliveryhistory/', who: 'demo', query: { user_id: '$demo', page: '9'.repeat(20) }, status: 400, message: 'page must be a positive number' },
  { name: 'an inbox page of ten digits', method: 'GET', path: 'user/getusernotification/', who: 'demo', query: { user_id: '$demo', page: '1000000000' }, status: 400, message: 'page must be a positive number' },
  { name: 'the longest page number, past the end', method: 'GET', path: 'deliveryman/todayOrderDp/', who: 'demo', query: { user_id: '$demo', status_id: '17', page: '999999999' }, status: 404, message: 'Invalid page.' },
  { name: 'a page past the end', method: 'GET', path: 'deliveryman/todayOrderDp/', who: 'demo', query: { user_id: '$demo', status_id: '17', page: '9' }, status: 404, message: 'Invalid page.' },
  { name: 'a blank reason', method: 'POST', path: 'deliveryman/ordernotdeliveryDp/', who: 'demo', body: { user_id: '$demo', orderId: '$order', reason: '   ' }, status: 400, message: 'Please give the reason why the order was not delivered' },
  { name: 'a reason that is not text', method: 'POST', path: 'deliveryman/ordernotdeliveryDp/', who: 'demo', body: { user_id: '$demo', orderId: '$order', reason: true }, status: 400, message: 'Please give the reason why the order was not delivered' },
  { name: 'a reason too long', method: 'POST', path: 'deliveryman/ordernotdeliveryDp/', who: 'demo', body: { user_id: '$demo', orderId: '$order', reason: long(501) }, status: 400, message: 'The reason may be at most 500 characters long' },
  { name: 'an order id of letters', method: 'POST', path: 'deliveryman/ordernotdeliveryDp/', who: 'demo', body: { user_id: '$demo', orderId: 'abc', reason: 'Door locked' }, status: 400, message: 'orderId must be a number' },
  { name: 'a report for someone else', method: 'POST', path: 'deliveryman/ordernotdeliveryDp/', who: 'second', body: { user_id: '$demo', orderId: '$order', reason: 'Door locked' }, status: 403, message: 'You may only act for your own account' },
  { name: 'a start date alone', method: 'GET', path: 'deliveryman/deliveryhistory/', who: 'demo', query: { user_id: '$demo', startdate: '2025-03-01' }, status: 400, message: 'Give both startdate and enddate, or neither' },
  { name: 'a day that does not exist', method: 'GET', path: 'deliveryman/deliveryhistory/', who: 'demo', query: { user_id: '$demo', startdate: '2025-02-30', enddate: '2025-03-01' }, status: 400, message: 'startdate and enddate must be dates written yyyy-MM-dd' },
  { name: 'a date written day first', method: 'GET', path: 'deliveryman/deliveryhistory/', who: 'demo', query: { user_id: '$demo', startdate: '01-03-2025', enddate: '2025-03-12' }, status: 400, message: 'startdate and enddate must be dates written yyyy-MM-dd' },
  { name: 'dates out of order', method: 'GET', path: 'deliveryman/deliveryhistory/', who: 'demo', query: { user_id: '$demo', startdate: '2025-03-12', enddate: '2025-03-01' }, status: 400, message: 'startdate must not be after enddate' },
  { name: 'a session id of letters', method: 'GET', path: 'deliveryman/subscriptionorderdetailsDp/', who: 'demo', query: { subscriptionId: '1', deliverySessionId: 'x' }, status: 400, message: 'deliverySessionId must be a number' },
  { name: 'no token and a bad status', method: 'GET', path: 'deliveryman/todayOrderDp/', who: 'none', query: { user_id: '$demo', status_id: 'x' }, status: 401, message: 'Authentication credentials were not provided.' },
  { name: 'no token and a bad reason', method: 'POST', path: 'deliveryman/ordernotdeliveryDp/', who: 'none', body: { user_id: '$demo', orderId: '$order', reason: '' }, status: 401, message: 'Authentication credentials were not provided.' },
  { name: "another person's id and a bad order id", method: 'GET', path: 'deliveryman/confirmdeliveryDp/', who: 'second', query: { user_id: '$demo', orderId: 'x' }, status: 403, message: 'You may only act for your own account' },
  { name: "someone else's report with a bad order id", method: 'POST', path: 'deliveryman/ordernotdeliveryDp/', who: 'second', body: { user_id: '$demo', orderId: 'x', reason: 'r' }, status: 403, message: 'You may only act for your own account' },
  { name: 'an unknown subscription and a bad session id', method: 'GET', path: 'deliveryman/subscriptionorderdetailsDp/', who: 'demo', query: { subscriptionId: '999999', deliverySessionId: 'x' }, status: 404, message: 'Subscription 999999 does not exist' },
  { name: 'a bad number and no role', method: 'POST', path: 'user/userotpverify/', who: 'none', body: { mobileNumber: '123', otp: '' }, status: 400, message: 'Please enter a valid 10-digit mobile number' },
  { name: 'another role and no code', method: 'POST', path: 'user/userotpverify/', who: 'none', body: { mobileNumber: DEMO, roleId: '2' }, status: 400, message: 'This app is for delivery staff only' },
  { name: 'a badly written end date alone', method: 'GET', path: 'deliveryman/deliveryhistory/', who: 'demo', query: { user_id: '$demo', enddate: '12/03/2025' }, status: 400, message: 'Give both startdate and enddate, or neither' },
  { name: 'an unknown status and a bad page', method: 'GET', path: 'deliveryman/todayOrderDp/', who: 'demo', query: { user_id: '$demo', status_id: '16', page: 'x' }, status: 400, message: 'status_id must be 15, 17, 18 or 22' },
  { name: 'a status written with a zero', method: 'GET', path: 'deliveryman/todayOrderDp/', who: 'demo', query: { user_id: '$demo', status_id: ' 017 ' }, status: 200, message: /"results"/ },
  { name: 'a logout with no id and no token', method: 'POST', path: 'user/userlogout/', who: 'none', query: {}, status: 400, message: 'user_id is required' },
];

describe('refused fields', () => {
  let s: TestServer;
  const tokens: Record<Who, string | undefined> = { demo: undefined, second: undefined, none: undefined };
  const ids = { demo: '', order: '' };

  before(async () => {
    s = await startServer();
    const demo = await s.signIn(DEMO);
    tokens.demo = demo.token;
    tokens.second = (await s.signIn(SECOND)).token;
    ids.demo = String(demo.userId);
    const list = await s.call('GET', 'deliveryman/todayOrderDp/', {
      token: demo.token,
      query: { user_id: ids.demo, status_id: '17' },
    });
    ids.order = String(list.body.results[0].orderId);
  });
  after(() => s.close());

  const fill = (value: unknown) => (value === '$demo' ? ids.demo : value === '$order' ? ids.order : value);
  const filled = <T>(fields: T): T =>
    fields && typeof fields === 'object' && !Array.isArray(fields)
      ? (Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fill(v)])) as T)
      : fields;

  for (const c of cases) {
    it(`answers ${c.name} with ${c.status}`, async () => {
      const res = await s.call(c.method, c.path, {
        query: filled(c.query),
        body: filled(c.body),
        token: tokens[c.who],
      });
      assert.equal(res.status, c.status, res.raw.slice(0, 200));
      if (typeof c.message === 'string') assert.equal(res.body.message, c.message);
      else assert.match(res.raw, c.message);
    });
  }

  it('reads a repeated query key by its first value', async () => {
    const res = await s.app.inject({ method: 'GET', url: `${API}milk/getverification/?user_id=${ids.demo}&user_id=x` });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(JSON.parse(res.body).user_id, Number(ids.demo));
  });
});
