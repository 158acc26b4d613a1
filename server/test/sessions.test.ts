import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { setBlocked } from '../src/ops';
import { BLOCKED, DEMO, SECOND, startServer, type TestServer } from './helpers';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe('how long a request token lives', () => {
  let s: TestServer;
  let demo: { token: string; userId: number };
  const later = (ms: number) => (s.clock.now = new Date(s.clock.now.getTime() + ms));
  const as = (token: string, userId = demo.userId) => ({
    dashboard: () => s.call('GET', 'deliveryman/getDpOrderStatus/', { token, query: { user_id: String(userId) } }),
    duty: (isOnline: 'True' | 'False') =>
      s.call('GET', 'deliveryman/updateDpStatus/', { token, query: { user_id: String(userId), isOnline } }),
    logout: () => s.call('POST', 'user/userlogout/', { token, query: { user_id: String(userId) } }),
    pushToken: () => s.call('POST', 'user/postuserfcmtoken/', { token, query: { user_id: String(userId), FCMToken: 'web-1' } }),
  });
  const assertDead = (res: { status: number; body: any }) => {
    assert.equal(res.status, 401);
    assert.equal(res.body.message, 'Invalid token.');
  };

  beforeEach(async () => {
    s = await startServer({ tokenDays: 30 });
    demo = await s.signIn(DEMO);
  });
  afterEach(() => s.close());

  it('after a logout does the one check-out that follows, and nothing after it', async () => {
    const me = as(demo.token);
    assert.equal((await me.logout()).status, 200);
    later(4 * MINUTE);
    const out = await me.duty('False');
    assert.equal(out.status, 200, JSON.stringify(out.body));
    assert.match(out.body.message, /checked out/);
    for (const next of [() => me.duty('False'), me.dashboard, me.logout]) assertDead(await next());
  });

  it('after a logout refuses everything but the check-out, which still works afterwards', async () => {
    const me = as(demo.token);
    await me.logout();
    for (const next of [me.dashboard, () => me.duty('True'), me.pushToken]) assertDead(await next());
    // The check-out with another person's id is refused and does not spend the token's one use.
    assert.equal((await as(demo.token, demo.userId + 1000).duty('False')).status, 403);
    assert.equal((await me.duty('False')).status, 200);
  });

  it('answers a repeated logout as the first (its reply may have been lost), without a new grace', async () => {
    const me = as(demo.token);
    await me.logout();
    later(3 * MINUTE);
    const again = await me.logout();
    assert.equal(again.status, 200);
    assert.match(again.body.message, /Logged out/);
    later(2 * MINUTE);
    assertDead(await me.duty('False'));
    assertDead(await me.logout());
  });

  it('ends a blocked person\'s token at the logout, so an unblock gives back no session', async () => {
    const me = as(demo.token);
    setBlocked(s.app.db, DEMO, true);
    assert.equal((await me.logout()).status, 200);
    assertDead(await me.dashboard());
    later(10 * MINUTE);
    setBlocked(s.app.db, DEMO, false);
    for (const next of [() => me.duty('True'), me.dashboard, me.logout]) assertDead(await next());
    // The person signs in afresh as anyone would.
    const fresh = await s.signIn(DEMO);
    assert.equal((await as(fresh.token).duty('True')).status, 200);
  });

  it('refuses the check-out once five minutes have passed since the logout', async () => {
    const me = as(demo.token);
    await me.logout();
    later(5 * MINUTE);
    assertDead(await me.duty('False'));
  });

  it('leaves the check-out of a token that never logged out working as often as asked', async () => {
    const me = as(demo.token);
    for (let i = 0; i < 3; i++) assert.equal((await me.duty('False')).status, 200);
    assert.equal((await me.dashboard()).status, 200);
  });

  it('ends every token TOKEN_DAYS after its sign-in, and a new sign-in starts the count again', async () => {
    const me = as(demo.token);
    later(30 * DAY - 1);
    assert.equal((await me.dashboard()).status, 200);
    later(1);
    assertDead(await me.dashboard());
    assertDead(await me.duty('False'));
    const fresh = await s.signIn(DEMO);
    later(30 * DAY - 1);
    assert.equal((await as(fresh.token).dashboard()).status, 200);
  });

  it('removes the ended tokens from the table once a day', async () => {
    const stored = () => s.app.db.prepare('SELECT COUNT(*) FROM auth_tokens').pluck().get();
    await s.signIn(SECOND);
    later(29 * DAY);
    // The demo token is logged out and past its check-out, the second one's days run out next.
    assert.equal((await as(demo.token).logout()).status, 200);
    setBlocked(s.app.db, BLOCKED, false);
    const third = await s.signIn(BLOCKED);
    later(10 * MINUTE);
    assertDead(await as(demo.token).duty('False'));
    assert.equal(stored(), 3);
    later(DAY);
    assert.equal((await as(third.token, third.userId).dashboard()).status, 200);
    assert.equal(stored(), 1);
  });

  it('takes its life from the setting', async () => {
    const short = await startServer({ tokenDays: 2 });
    try {
      const second = await short.signIn(SECOND);
      const dashboard = () =>
        short.call('GET', 'deliveryman/getDpOrderStatus/', { token: second.token, query: { user_id: String(second.userId) } });
      short.clock.now = new Date(short.clock.now.getTime() + 2 * DAY - 1);
      assert.equal((await dashboard()).status, 200);
      short.clock.now = new Date(short.clock.now.getTime() + 1);
      assertDead(await dashboard());
    } finally {
      await short.close();
    }
  });
});
