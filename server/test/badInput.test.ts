import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import { BLOCKED, DEMO, SECOND, startServer, type TestServer } from './helpers';

// Generated requests that each break at least one rule of their endpoint: a
// parameter wrong, missing, oversized or shaped like an injection, a foreign
// token, ids of another person, a date outside the calendar's range. Every one is
// refused with a 4xx and a message, and the data is exactly as it was afterwards.
// Each also carries a Host header of any shape, and right requests with a broken
// Host are answered as usual, with addresses that are absolute or relative.

type Where = 'query' | 'body';

interface Param {
  where: Where;
  valid: string;
  /** Values the server must refuse for this parameter, beyond the ones every parameter refuses. */
  refused?: fc.Arbitrary<string>;
  /** Free text: any value is a valid one, so such a parameter only carries injection-shaped texts along. */
  free?: boolean;
  /** Left out or empty it takes a default, as "page" does. */
  optional?: boolean;
}

interface Endpoint {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  auth: boolean;
  params: Record<string, Param>;
  /** Asks about the data of no one in particular, so any person's token is a right one. */
  shared?: boolean;
}

const injections = fc.constantFrom(
  "1' OR '1'='1",
  '1; DROP TABLE orders; --',
  '1 UNION SELECT token_hash FROM auth_tokens',
  '<script>alert(1)</script>',
  '${7*7}{{7*7}}',
  '../../../../etc/passwd',
  '\u0000',
  '%00%27',
  '{"$gt": ""}',
  '١٢٣',
  '💥'.repeat(20),
);
const oversized = fc.integer({ min: 70_000, max: 90_000 }).map((length) => '9'.repeat(length));
const notAnId = fc.constantFrom('', ' ', 'abc', '-1', '1.5', '1e3', '0x10', '+7', '9'.repeat(30));
/** Host headers as a client or a scanner may send them; the first one is a real host. */
const hosts = fc.constantFrom(
  'localhost:8000',
  'bad host',
  'evil.example/path',
  'a@b.example',
  'example:99999',
  '[::1',
  '..',
  '%00',
  '\u00e9.example',
  'x'.repeat(300),
  ':8000',
);
/** What no parameter takes: empty, injections, oversized. */
const refusedEverywhere = fc.oneof(fc.constantFrom(''), injections, oversized);

let s: TestServer;
const count = { requests: 0 };
const sent = new Set<string>();
const ids = {
  demo: 0,
  second: 0,
  demoOrder: 0,
  demoDelivered: 0,
  secondOrder: 0,
  demoSubscription: 0,
  secondSubscription: 0,
  waitingSession: 0,
};
const tokens = { demo: '', second: '' };

const id = (n: number) => String(n);
const userId = (): Param => ({ where: 'query', valid: id(ids.demo), refused: fc.oneof(notAnId, fc.constant(id(ids.second))) });
const idParam = (where: Where, valid: () => number, foreign: () => number): Param => ({
  where,
  valid: id(valid()),
  refused: fc.oneof(notAnId, fc.constant(id(foreign())), fc.constant('987654321')),
});

function endpoints(): Endpoint[] {
  const page: Param = {
    where: 'query',
    valid: '1',
    refused: fc.constantFrom('0', '-2', 'x', '1.5', '100000', '9'.repeat(12)),
    optional: true,
  };
  return [
    {
      method: 'GET',
      path: 'milk/getverification/',
      auth: false,
      params: { user_id: { where: 'query', valid: id(ids.demo), refused: fc.oneof(notAnId, fc.constant('987654321')) } },
    },
    {
      method: 'POST',
      path: 'user/userlogout/',
      auth: true,
      params: { user_id: { where: 'query', valid: id(ids.demo), refused: fc.oneof(notAnId, fc.constant('987654321')) } },
    },
    {
      method: 'POST',
      path: 'user/userregistration/',
      auth: false,
      params: {
        mobileNumber: {
          where: 'body',
          valid: DEMO,
          refused: fc.constantFrom('987654321', '98765432100', '+919876543210', '98765 43210', '1234567890', BLOCKED),
        },
        roleId: { where: 'body', valid: '3', refused: fc.constantFrom('2', '1', '30', 'three') },
      },
    },
    {
      // Nobody has asked for a code, so no code is right.
      method: 'POST',
      path: 'user/userotpverify/',
      auth: false,
      params: {
        otp: { where: 'body', valid: '1234', refused: fc.constantFrom('0000', '123456', 'abcd') },
        mobileNumber: { where: 'body', valid: DEMO, refused: fc.constantFrom('987654321', '1234567890', BLOCKED) },
        roleId: { where: 'body', valid: '3', refused: fc.constantFrom('2', 'three') },
      },
    },
    {
      method: 'POST',
      path: 'user/postuserfcmtoken/',
      auth: true,
      params: {
        user_id: userId(),
        FCMToken: { where: 'query', valid: 'push-token-1', refused: fc.constantFrom(' ', 'x'.repeat(4097)), free: true },
      },
    },
    { method: 'GET', path: 'deliveryman/getDpOrderStatus/', auth: true, params: { user_id: userId() } },
    {
      method: 'GET',
      path: 'deliveryman/updateDpStatus/',
      auth: true,
      params: {
        user_id: userId(),
        isOnline: { where: 'query', valid: 'True', refused: fc.constantFrom('true', 'TRUE', '1', 'yes', 'False ') },
      },
    },
    {
      method: 'GET',
      path: 'deliveryman/todayOrderDp/',
      auth: true,
      params: {
        user_id: userId(),
        status_id: { where: 'query', valid: '17', refused: fc.constantFrom('16', '0', '-17', 'assigned', '17.0') },
        page,
      },
    },
    {
      method: 'GET',
      path: 'deliveryman/OrderdetailsDp/',
      auth: true,
      params: { orderId: idParam('query', () => ids.demoOrder, () => ids.secondOrder) },
    },
    {
      method: 'GET',
      path: 'deliveryman/confirmdeliveryDp/',
      auth: true,
      params: {
        orderId: {
          where: 'query',
          valid: id(ids.demoOrder),
          refused: fc.oneof(notAnId, fc.constant(id(ids.secondOrder)), fc.constant(id(ids.demoDelivered))),
        },
        user_id: userId(),
      },
    },
    {
      method: 'GET',
      path: 'deliveryman/dpnotdeliveredreason/',
      auth: true,
      shared: true,
      params: { reasontype_id: { where: 'query', valid: '1', refused: notAnId } },
    },
    {
      method: 'POST',
      path: 'deliveryman/ordernotdeliveryDp/',
      auth: true,
      params: {
        orderId: {
          where: 'body',
          valid: id(ids.demoOrder),
          refused: fc.oneof(notAnId, fc.constant(id(ids.secondOrder)), fc.constant(id(ids.demoDelivered))),
        },
        user_id: { ...userId(), where: 'body' },
        reason: { where: 'body', valid: 'Door locked', refused: fc.constantFrom(' ', 'x'.repeat(501)), free: true },
      },
    },
    {
      method: 'GET',
      path: 'deliveryman/subscriptionorderdetailsDp/',
      auth: true,
      params: {
        subscriptionId: idParam('query', () => ids.demoSubscription, () => ids.secondSubscription),
        deliverySessionId: { where: 'query', valid: id(ids.waitingSession), refused: fc.oneof(notAnId, fc.constant('99')) },
      },
    },
    {
      method: 'PUT',
      path: 'deliveryman/todaydeliveredsubscriptionorder/',
      auth: true,
      params: {
        subscription_id: idParam('query', () => ids.demoSubscription, () => ids.secondSubscription),
        user_id: userId(),
        session_id: { where: 'query', valid: id(ids.waitingSession), refused: fc.oneof(notAnId, fc.constant('99')) },
      },
    },
    {
      method: 'GET',
      path: 'deliveryman/deliveryhistory/',
      auth: true,
      params: {
        user_id: userId(),
        startdate: {
          where: 'query',
          valid: '2025-03-01',
          refused: fc.constantFrom('2025-02-30', '2025-3-1', '01-03-2025', 'yesterday', '0000-01-01', '0999-12-31'),
        },
        enddate: {
          where: 'query',
          valid: '2025-03-12',
          refused: fc.constantFrom('2025-13-01', '2025-02-28', '12/03/2025', '9999-12-31', '+10000-01-01'),
        },
        page,
      },
    },
    { method: 'GET', path: 'deliveryman/getDpProfile/', auth: true, params: { user_id: userId() } },
    { method: 'GET', path: 'user/getusernotification/', auth: true, params: { user_id: userId(), page } },
    { method: 'GET', path: 'user/viewnotifications/', auth: true, params: { user_id: userId() } },
  ];
}

/** Reads that change nothing, with right parameters: only the Host varies. */
function reads(): { path: string; auth: boolean; query: () => Record<string, string> }[] {
  const me = () => String(ids.demo);
  return [
    { path: 'milk/getadminsettings/', auth: false, query: () => ({}) },
    { path: 'milk/getverification/', auth: false, query: () => ({ user_id: me() }) },
    { path: 'deliveryman/getDpOrderStatus/', auth: true, query: () => ({ user_id: me() }) },
    ...[['15', '1'], ['17', '1'], ['17', '2'], ['17', '3'], ['18', '1'], ['22', '1']].map(([status, page]) => ({
      path: 'deliveryman/todayOrderDp/',
      auth: true,
      query: () => ({ user_id: me(), status_id: status, page }),
    })),
    { path: 'deliveryman/OrderdetailsDp/', auth: true, query: () => ({ orderId: String(ids.demoOrder) }) },
    { path: 'deliveryman/dpnotdeliveredreason/', auth: true, query: () => ({ reasontype_id: '1' }) },
    {
      path: 'deliveryman/subscriptionorderdetailsDp/',
      auth: true,
      query: () => ({ subscriptionId: String(ids.demoSubscription), deliverySessionId: String(ids.waitingSession) }),
    },
    { path: 'deliveryman/deliveryhistory/', auth: true, query: () => ({ user_id: me(), page: '2' }) },
    { path: 'deliveryman/deliveryhistory/', auth: true, query: () => ({ user_id: me(), startdate: '1000-01-01', enddate: '9998-12-31' }) },
    { path: 'deliveryman/getDpProfile/', auth: true, query: () => ({ user_id: me() }) },
    { path: 'user/getusernotification/', auth: true, query: () => ({ user_id: me(), page: '2' }) },
  ];
}

type Breach =
  | { kind: 'param'; name: string; value: string | undefined }
  | { kind: 'auth'; header: string | undefined }
  | { kind: 'body'; raw: string; contentType: string };

function breachesOf(endpoint: Endpoint): fc.Arbitrary<Breach> {
  const options: fc.Arbitrary<Breach>[] = Object.entries(endpoint.params).map(([name, param]) =>
    fc
      .oneof(
        ...(param.optional ? [injections, oversized] : [fc.constant(undefined), param.free ? fc.oneof(fc.constant(''), oversized) : refusedEverywhere]),
        param.refused ?? refusedEverywhere,
      )
      .map((value): Breach => ({ kind: 'param', name, value })),
  );
  if (endpoint.auth) {
    options.push(
      fc
        .oneof(
          fc.constant(undefined),
          fc.constantFrom('', 'Token ', 'Token', `Bearer ${tokens.demo}`, `Token ${tokens.demo} extra`),
          fc.stringMatching(/^[0-9a-f]{64}$/).map((token) => `Token ${token}`),
          injections.map((text) => `Token ${text}`),
          // Another person's own valid token, asking about the demo person.
          ...(endpoint.shared ? [] : [fc.constant(`Token ${tokens.second}`)]),
        )
        .map((header): Breach => ({ kind: 'auth', header })),
    );
  }
  if (Object.values(endpoint.params).some((param) => param.where === 'body')) {
    options.push(
      fc
        .oneof(
          fc.constant({ raw: '{"orderId": ', contentType: 'application/json' }),
          fc.constant({ raw: '[]', contentType: 'application/json' }),
          fc.constant({ raw: '"text"', contentType: 'application/json' }),
          fc.constant({ raw: 'orderId=1', contentType: 'application/x-www-form-urlencoded' }),
          oversized.map((digits) => ({ raw: JSON.stringify({ reason: digits }), contentType: 'application/json' })),
        )
        .map(({ raw, contentType }): Breach => ({ kind: 'body', raw, contentType })),
    );
  }
  return fc.oneof(...options);
}

async function send(endpoint: Endpoint, breach: Breach, carried: Record<string, string>, host: string) {
  const query: Record<string, string> = {};
  const body: Record<string, string> = {};
  for (const [name, param] of Object.entries(endpoint.params)) {
    let value: string | undefined = carried[name] ?? param.valid;
    if (breach.kind === 'param' && breach.name === name) value = breach.value;
    if (value !== undefined) (param.where === 'query' ? query : body)[name] = value;
  }
  const headers: Record<string, string> = { host };
  if (endpoint.auth) {
    const header = breach.kind === 'auth' ? breach.header : `Token ${tokens.demo}`;
    if (header !== undefined) headers.authorization = header;
  }
  const hasBody = Object.values(endpoint.params).some((param) => param.where === 'body');
  const raw = breach.kind === 'body' ? breach.raw : hasBody ? JSON.stringify(body) : undefined;
  if (breach.kind === 'body') headers['content-type'] = breach.contentType;
  return s.call(endpoint.method, endpoint.path, { query, headers, rawBody: raw });
}

/**
 * Every row of every table, in order: what a refused request must leave as it was. A refused
 * sign-in or verification is still counted against its address, so of the answers counted
 * only those that sent a code are compared.
 */
function contents(): string {
  const tables = s.app.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  const rows = (table: string) =>
    s.app.db
      .prepare(`SELECT * FROM "${table}" ${table === 'otp_requests' ? 'WHERE user_id IS NOT NULL' : ''} ORDER BY rowid`)
      .raw()
      .all();
  return JSON.stringify(tables.map((table) => [table, rows(table)]));
}

describe('the server under bad input', () => {
  let before_: string;

  before(async () => {
    // Every request comes from one address: its quota of answers is not what is tried here.
    s = await startServer({ otpAddressRequestsPerHour: 1_000_000 });
    const demo = await s.signIn(DEMO);
    const second = await s.signIn(SECOND);
    tokens.demo = demo.token;
    tokens.second = second.token;
    ids.demo = demo.userId;
    ids.second = second.userId;
    // The ids come from the lists a person sees, not from the tables.
    const list = async (person: { token: string; userId: number }, status: string) => {
      const query = { user_id: String(person.userId), status_id: status, page: '1' };
      const res = await s.call('GET', 'deliveryman/todayOrderDp/', { token: person.token, query });
      assert.equal(res.status, 200, res.raw);
      return res.body.results as any[];
    };
    // Looking at a day makes its subscription rows; let that happen before the data is compared.
    for (const person of [demo, second]) {
      await s.call('GET', 'deliveryman/getDpOrderStatus/', { token: person.token, query: { user_id: String(person.userId) } });
    }
    ids.demoOrder = (await list(demo, '17'))[0]?.orderId;
    ids.demoDelivered = (await list(demo, '15'))[0]?.orderId;
    ids.secondOrder = (await list(second, '17'))[0]?.orderId;
    const waiting = (await list(demo, '22'))
      .map((sub) => ({ sub, session: sub.subscriptionDet.find((d: any) => d.deliveryStatus === 3) }))
      .find((x) => x.session);
    ids.demoSubscription = waiting?.sub.subscriptionId;
    ids.waitingSession = waiting?.session.deliverySessionId;
    ids.secondSubscription = (await list(second, '22'))[0]?.subscriptionId;
    assert.ok(ids.demoOrder && ids.demoDelivered && ids.secondOrder && ids.demoSubscription && ids.waitingSession && ids.secondSubscription);
    before_ = contents();
  });

  after(() => s.close());

  it('refuses each generated request with a 4xx and a message', async () => {
    for (const endpoint of endpoints()) {
      const free = Object.entries(endpoint.params).filter(([, param]) => param.free);
      const carried = fc.record(Object.fromEntries(free.map(([name, param]) => [name, fc.oneof(fc.constant(param.valid), injections)])));
      await fc.assert(
        fc.asyncProperty(breachesOf(endpoint), carried, hosts, async (breach, texts, host) => {
          const reply = await send(endpoint, breach, texts as Record<string, string>, host);
          sent.add(endpoint.path);
          count.requests++;
          const seen = `${endpoint.method} ${endpoint.path} ${JSON.stringify(breach).slice(0, 200)} -> ${reply.status} ${reply.raw.slice(0, 200)}`;
          assert.ok(reply.status >= 400 && reply.status < 500, seen);
          assert.equal(typeof reply.body?.message, 'string', seen);
          assert.ok(reply.body.message.length > 0, seen);
        }),
        { numRuns: 60, includeErrorInReport: true },
      );
    }
  });

  it('answers right reads with any Host as usual, writing its addresses absolute or relative', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...reads()), hosts, async (read, host) => {
        const query = read.query();
        const reply = await s.call('GET', read.path, { query, token: read.auth ? tokens.demo : undefined, headers: { host } });
        count.requests++;
        const seen = `GET ${read.path} ${JSON.stringify(query)} Host ${JSON.stringify(host).slice(0, 40)} -> ${reply.status} ${reply.raw.slice(0, 200)}`;
        assert.equal(reply.status, 200, seen);
        // Every address in the reply is on the right host or starts at the path.
        const addresses = [...reply.raw.matchAll(/"(https?:\/\/[^"]*|\/(?:milkapp_api|media)\/[^"]*)"/g)].map((m) => m[1]);
        for (const address of addresses) {
          assert.ok(address.startsWith('/') || address.startsWith('http://localhost:8000/') || address.startsWith('https://veltomilk.example'), `${seen}: ${address}`);
        }
      }),
      { numRuns: 300, includeErrorInReport: true },
    );
  });

  it('sent over a thousand requests, to every endpoint', () => {
    assert.ok(count.requests >= 1000, `${count.requests} requests`);
    assert.deepEqual([...sent].sort(), endpoints().map((e) => e.path).sort());
  });

  it('leaves every table as it was, and the database consistent', () => {
    assert.equal(contents(), before_);
    assert.deepEqual(s.app.db.pragma('integrity_check', { simple: true }), 'ok');
    assert.deepEqual(s.app.db.pragma('foreign_key_check'), []);
  });
});
