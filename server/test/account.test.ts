import assert from 'node:assert/strict';
import { after, before, beforeEach, afterEach, describe, it } from 'node:test';
import { setBlocked } from '../src/ops';
import { BLOCKED, DEMO, SECOND, assertTypes, startServer, type Reply, type TestServer } from './helpers';

const request = (s: TestServer, mobileNumber: unknown, roleId: unknown = '3') =>
  s.call('POST', 'user/userregistration/', { body: { mobileNumber, roleId } });
const verify = (s: TestServer, otp: string | undefined, mobileNumber = DEMO) =>
  s.call('POST', 'user/userotpverify/', { body: { otp, mobileNumber, roleId: '3' } });
const dashboard = (s: TestServer, token: string, userId: number) =>
  s.call('GET', 'deliveryman/getDpOrderStatus/', { token, query: { user_id: String(userId) } });
const wrongCode = (otp: string) => String((Number(otp) + 1) % 10 ** otp.length).padStart(otp.length, '0');

describe('company settings and account verification', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  it('sends every settings key with its type', async () => {
    const res = await s.call('GET', 'milk/getadminsettings/');
    assert.equal(res.status, 200);
    const text = 'string';
    assertTypes(res.body, {
      userId: 'integer', UserName: text, DisplayName: text, Email: text, profileImage: text,
      isAdmin: text, isActive: text, otpLength: 'integer', otpExpiryDuration: 'integer',
      isMaintenanceMode: 'boolean', companyName: text, companyAddress: text, companyContactno: text,
      companyEmail: text, privacyPolicyurl: text, termsConditionsurl: text, cancellationRefundurl: text,
      shippingDeliveryurl: text, companyWebsite: text, companyLogo: text, appLogo: text,
      playStore_url: text, appStore_url: text,
    });
    assert.equal(res.body.otpExpiryDuration, 5);
  });

  it('reports the blocked flag, following an admin block', async () => {
    const { userId } = await s.signIn(SECOND);
    const query = { user_id: String(userId) };
    assert.deepEqual((await s.call('GET', 'milk/getverification/', { query })).body, {
      user_id: userId,
      isBlocked: false,
    });
    setBlocked(s.app.db, SECOND, true);
    assert.equal((await s.call('GET', 'milk/getverification/', { query })).body.isBlocked, true);
    setBlocked(s.app.db, SECOND, false);
  });

  const badIds: [string, Record<string, string>, number][] = [
    ['missing', {}, 400],
    ['non-numeric', { user_id: 'abc' }, 400],
    ['unknown', { user_id: '99999' }, 404],
  ];
  for (const [name, query, status] of badIds) {
    it(`answers a ${name} user_id with ${status} and a message`, async () => {
      const res = await s.call('GET', 'milk/getverification/', { query });
      assert.equal(res.status, status);
      assert.equal(typeof res.body.message, 'string');
      assert.ok(res.body.message.length > 0);
    });
  }
});

describe('OTP request', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  it('sends a code as long as the settings say (6 digits seeded) and answers with the expiry', async () => {
    const settings = await s.call('GET', 'milk/getadminsettings/');
    assert.equal(settings.body.otpLength, 6);
    const res = await request(s, DEMO);
    assert.equal(res.status, 200);
    assertTypes(res.body, { message: 'string', status: 'boolean', resettime: 'string', otpExpiryDateTime: 'string' });
    assert.equal(res.body.status, true);
    assert.match(s.otps.get(DEMO) ?? '', /^\d{6}$/);
    const expiry = new Date(res.body.otpExpiryDateTime).getTime();
    assert.equal(expiry - s.clock.now.getTime(), 5 * 60_000);
  });

  const refusals: [string, unknown, unknown, number, RegExp][] = [
    ['an unregistered number', '9000000001', '3', 400, /not registered/],
    ['a customer number', '9845010000', '3', 400, /not registered/],
    ['a short number', '98765', '3', 400, /10-digit/],
    ['another role', DEMO, '2', 400, /delivery staff/],
    ['a blocked person', BLOCKED, '3', 401, /terminated/],
  ];
  for (const [name, mobile, role, status, message] of refusals) {
    it(`refuses ${name} with ${status} and sends no code`, async () => {
      s.otps.clear();
      const res = await request(s, mobile, role);
      assert.equal(res.status, status);
      assert.equal(res.body.status, status);
      assert.match(res.body.message, message);
      assert.equal(s.otps.size, 0);
    });
  }
});

describe('OTP verification', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startServer();
    await request(s, DEMO);
  });
  afterEach(() => s.close());

  it('signs in with 201, the sign-in record and a 64-hex token that works', async () => {
    const res = await verify(s, s.otps.get(DEMO));
    assert.equal(res.status, 201);
    assertTypes(res.body, {
      message: 'string', status: 'boolean', userId: 'integer', displayName: 'string',
      isVerified: 'boolean', mobileNumber: 'string', Token: 'string', deviceToken: 'string',
    });
    assert.equal(res.body.mobileNumber, DEMO);
    assert.match(res.body.Token, /^[0-9a-f]{64}$/);
    assert.match(res.body.deviceToken, /^[0-9a-f]{64}$/);
    assert.equal((await dashboard(s, res.body.Token, res.body.userId)).status, 200);
  });

  it('uses a code once', async () => {
    const code = s.otps.get(DEMO);
    assert.equal((await verify(s, code)).status, 201);
    const again = await verify(s, code);
    assert.equal(again.status, 400);
    assert.match(again.body.message, /request an OTP/);
  });

  it('refuses a wrong code with a StatusReply', async () => {
    const res = await verify(s, wrongCode(s.otps.get(DEMO)!));
    assert.equal(res.status, 400);
    assertTypes(res.body, { status: 'integer', message: 'string' });
    assert.match(res.body.message, /Invalid OTP/);
  });

  it('refuses the right code once it has expired', async () => {
    s.clock.now = new Date(s.clock.now.getTime() + 5 * 60_000);
    const res = await verify(s, s.otps.get(DEMO));
    assert.equal(res.status, 400);
    assert.match(res.body.message, /expired/);
  });

  it('takes the right code after four wrong ones and locks after five', async () => {
    const code = s.otps.get(DEMO)!;
    for (let i = 0; i < 4; i++) assert.equal((await verify(s, wrongCode(code))).status, 400);
    assert.equal((await verify(s, code)).status, 201);

    await request(s, DEMO);
    const next = s.otps.get(DEMO)!;
    for (let i = 0; i < 5; i++) assert.match((await verify(s, wrongCode(next))).body.message, /Invalid OTP/);
    const locked = await verify(s, next);
    assert.equal(locked.status, 400);
    assert.match(locked.body.message, /Too many wrong attempts/);
  });

  it('sends a number at most the set count of codes an hour, and a refused request keeps the last code', async () => {
    const limited = await startServer({ otpRequestsPerHour: 3 });
    try {
      for (let i = 0; i < 3; i++) assert.equal((await request(limited, DEMO)).status, 200);
      const last = limited.otps.get(DEMO)!;
      const refused = await request(limited, DEMO);
      assert.equal(refused.status, 400);
      assertTypes(refused.body, { status: 'integer', message: 'string' });
      assert.match(refused.body.message, /Too many OTP requests/);
      assert.equal(limited.otps.get(DEMO), last);
      // Another number has its own count.
      assert.equal((await request(limited, SECOND)).status, 200);

      limited.clock.now = new Date(limited.clock.now.getTime() + 59 * 60_000);
      assert.equal((await request(limited, DEMO)).status, 400);
      limited.clock.now = new Date(limited.clock.now.getTime() + 60_000);
      assert.equal((await request(limited, DEMO)).status, 200);
      assert.equal((await verify(limited, limited.otps.get(DEMO))).status, 201);
    } finally {
      await limited.close();
    }
  });

  it('replaces the earlier code with a new request', async () => {
    const first = s.otps.get(DEMO)!;
    await request(s, DEMO);
    const second = s.otps.get(DEMO)!;
    if (first !== second) assert.equal((await verify(s, first)).status, 400);
    assert.equal((await verify(s, second)).status, 201);
  });

  it('revokes the earlier token at a new sign-in', async () => {
    const first = await verify(s, s.otps.get(DEMO));
    const second = await s.signIn(DEMO);
    assert.equal((await dashboard(s, first.body.Token, first.body.userId)).status, 401);
    assert.equal((await dashboard(s, second.token, second.userId)).status, 200);
  });

  const badBodies: [string, string, RegExp][] = [
    ['not JSON', '{"otp": 12', /not valid JSON/],
    ['a JSON array', '[1,2]', /JSON object/],
    ['without otp', JSON.stringify({ mobileNumber: DEMO, roleId: '3' }), /enter the OTP/],
  ];
  for (const [name, rawBody, message] of badBodies) {
    it(`answers a body ${name} with 400`, async () => {
      const res = await s.call('POST', 'user/userotpverify/', { rawBody });
      assert.equal(res.status, 400);
      assert.match(res.body.message, message);
    });
  }
});

describe('logout and push-token registration', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  it('logs out with a message and keeps the token valid for the check-out', async () => {
    const { token, userId } = await s.signIn();
    const res = await s.call('POST', 'user/userlogout/', { token, query: { user_id: String(userId) } });
    assert.equal(res.status, 200);
    assertTypes(res.body, { message: 'string' });
    const checkOut = await s.call('GET', 'deliveryman/updateDpStatus/', {
      token,
      query: { user_id: String(userId), isOnline: 'False' },
    });
    assert.equal(checkOut.status, 200);
  });

  it('logs out only the person whose token is sent, blocked or not', async () => {
    const demo = await s.signIn(DEMO);
    const second = await s.signIn(SECOND);
    const logout = (userId: number, token?: string) =>
      s.call('POST', 'user/userlogout/', { token, query: { user_id: String(userId) } });
    const cases: [string, () => Promise<Reply>, number][] = [
      ['no token', () => logout(demo.userId), 401],
      ['a token that is no one\'s', () => logout(demo.userId, 'f'.repeat(64)), 401],
      ["another person's token", () => logout(demo.userId, second.token), 403],
      ['an unknown person asked with a live token', () => logout(424242, demo.token), 403],
    ];
    for (const [name, send, status] of cases) {
      const res = await send();
      assert.equal(res.status, status, name);
      assert.equal(typeof res.body.message, 'string', name);
    }
    const badId = await s.call('POST', 'user/userlogout/', { token: demo.token, query: { user_id: 'x' } });
    assert.equal(badId.status, 400);
    assertTypes(badId.body, { status: 'integer', message: 'string' });

    // The app logs a blocked account out before it shows the account is terminated.
    const blocked = await s.signIn(SECOND);
    setBlocked(s.app.db, SECOND, true);
    try {
      assert.equal((await logout(blocked.userId, blocked.token)).status, 200);
    } finally {
      setBlocked(s.app.db, SECOND, false);
    }
  });

  it('stores a push token and refuses an empty one with 400', async () => {
    const { token, userId } = await s.signIn();
    const post = (FCMToken: string) =>
      s.call('POST', 'user/postuserfcmtoken/', { token, query: { user_id: String(userId), FCMToken } });
    const ok = await post('web-abc123');
    assert.equal(ok.status, 200);
    assertTypes(ok.body, { message: 'string' });
    const empty = await post('');
    assert.equal(empty.status, 400);
    assertTypes(empty.body, { status: 'integer', message: 'string' });
  });
});
