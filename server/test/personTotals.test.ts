import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as fc from 'fast-check';
import { migrate, openDatabase, type Db } from '../src/db';
import { seedDatabase } from '../src/seed';
import { DEMO, startServer } from './helpers';

/** Every person's lifetime counts as a full count of their rows gives them. */
function countedTotals(db: Db) {
  return db
    .prepare(
      `SELECT p.user_id AS id,
         (SELECT COUNT(*) FROM orders o WHERE o.delivery_person_id = p.user_id) AS assigned,
         (SELECT COUNT(*) FROM orders o WHERE o.delivery_person_id = p.user_id AND o.status_id = 15) AS delivered,
         (SELECT COUNT(*) FROM orders o WHERE o.delivery_person_id = p.user_id AND o.status_id = 18) AS notDelivered,
         (SELECT COUNT(*) FROM subscription_deliveries d
            JOIN subscription_sessions ss ON ss.id = d.subscription_session_id
            JOIN subscriptions s ON s.id = ss.subscription_id
          WHERE s.delivery_person_id = p.user_id AND d.status = 1) AS sessions
       FROM delivery_persons p ORDER BY p.user_id`,
    )
    .all();
}

function keptTotals(db: Db) {
  return db
    .prepare(
      `SELECT p.user_id AS id, COALESCE(t.assigned, 0) AS assigned, COALESCE(t.delivered, 0) AS delivered,
         COALESCE(t.not_delivered, 0) AS notDelivered, COALESCE(t.sessions_delivered, 0) AS sessions
       FROM delivery_persons p LEFT JOIN person_totals t ON t.delivery_person_id = p.user_id ORDER BY p.user_id`,
    )
    .all();
}

const ids = (db: Db, sql: string) => db.prepare(sql).pluck().all() as number[];

/** One write of the kinds the server, the admin command and the seeding make, on rows picked by the numbers. */
type Write = { kind: number; a: number; b: number; c: number };

function apply(db: Db, { kind, a, b, c }: Write, seq: number): void {
  const persons = ids(db, 'SELECT user_id FROM delivery_persons ORDER BY user_id');
  const orders = ids(db, 'SELECT id FROM orders ORDER BY id');
  const subscriptions = ids(db, 'SELECT id FROM subscriptions ORDER BY id');
  const sessions = ids(db, 'SELECT id FROM subscription_sessions ORDER BY id');
  const deliveries = ids(db, 'SELECT id FROM subscription_deliveries ORDER BY id');
  const pick = <T>(list: T[], n: number) => list[n % list.length];
  const status = [15, 17, 18][b % 3];
  const sessionStatus = [0, 1, 3][b % 3];
  const person = pick(persons, c);
  switch (kind) {
    case 0:
      db.prepare(
        `INSERT INTO orders (order_no, customer_id, delivery_person_id, status_id, ordered_at, delivery_date,
           expected_by, delivered_at, payment_method_id, grand_total)
         SELECT ?, (SELECT MIN(user_id) FROM customers), ?, ?, '2025-03-01T00:00:00Z', '2025-03-01',
           '2025-03-01T08:00:00Z', ?, 1, 10`,
      ).run(`T${seq}-${a}`, person, status, status === 15 ? '2025-03-01T07:00:00Z' : null);
      break;
    case 1:
      if (orders.length) db.prepare('UPDATE orders SET status_id = ? WHERE id = ?').run(status, pick(orders, a));
      break;
    case 2:
      if (orders.length) db.prepare('UPDATE orders SET delivery_person_id = ? WHERE id = ?').run(person, pick(orders, a));
      break;
    case 3:
      if (orders.length) {
        db.prepare('DELETE FROM order_lines WHERE order_id = ?').run(pick(orders, a));
        db.prepare('DELETE FROM orders WHERE id = ?').run(pick(orders, a));
      }
      break;
    case 4:
      // A day's row of a session, made or changed as the subscription list and the marking do.
      if (sessions.length) {
        db.prepare(
          `INSERT INTO subscription_deliveries (subscription_session_id, delivery_date, status)
           VALUES (?, ?, ?) ON CONFLICT (subscription_session_id, delivery_date) DO UPDATE SET status = excluded.status`,
        ).run(pick(sessions, a), `2025-04-${String(1 + (c % 28)).padStart(2, '0')}`, sessionStatus);
      }
      break;
    case 5:
      if (deliveries.length) db.prepare('UPDATE subscription_deliveries SET status = ? WHERE id = ?').run(sessionStatus, pick(deliveries, a));
      break;
    case 6:
      if (deliveries.length) db.prepare('DELETE FROM subscription_deliveries WHERE id = ?').run(pick(deliveries, a));
      break;
    case 7:
      if (subscriptions.length) db.prepare('UPDATE subscriptions SET delivery_person_id = ? WHERE id = ?').run(person, pick(subscriptions, a));
      break;
    case 8:
      if (sessions.length && subscriptions.length) {
        // The pair must stay unique: the session kind is moved only where the target lacks it.
        db.prepare(
          `UPDATE OR IGNORE subscription_sessions SET subscription_id = ? WHERE id = ?`,
        ).run(pick(subscriptions, c), pick(sessions, a));
      }
      break;
    case 9:
      if (sessions.length) db.prepare('DELETE FROM subscription_sessions WHERE id = ?').run(pick(sessions, a));
      break;
    default:
      if (subscriptions.length) db.prepare('DELETE FROM subscriptions WHERE id = ?').run(pick(subscriptions, a));
  }
}

const write = fc.record({
  kind: fc.integer({ min: 0, max: 10 }),
  a: fc.nat(10_000),
  b: fc.nat(100),
  c: fc.nat(100),
});

describe('person totals', () => {
  const db = openDatabase(':memory:');
  seedDatabase(db, new Date(2025, 2, 12, 10, 0, 0));

  it('match a full count of the rows after any series of writes', () => {
    assert.deepEqual(keptTotals(db), countedTotals(db));
    fc.assert(
      fc.property(fc.array(write, { maxLength: 40 }), (writes) => {
        db.exec('SAVEPOINT writes');
        try {
          writes.forEach((w, n) => apply(db, w, n));
          assert.deepEqual(keptTotals(db), countedTotals(db));
        } finally {
          db.exec('ROLLBACK TO writes; RELEASE writes');
        }
      }),
      { numRuns: 150 },
    );
  });

  it('are counted from the rows of a database that held data before they were kept', () => {
    const old = openDatabase(':memory:');
    seedDatabase(old, new Date(2025, 2, 12, 10, 0, 0));
    const before = countedTotals(old);
    const triggers = ids(old, "SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'person_totals_%'") as unknown as string[];
    for (const name of triggers) old.exec(`DROP TRIGGER ${name}`);
    old.exec("DROP TABLE person_totals; DELETE FROM schema_migrations WHERE name = '006_person_totals.sql'");
    assert.deepEqual(migrate(old), ['006_person_totals.sql']);
    assert.deepEqual(keptTotals(old), before);
    assert.ok((before as { assigned: number }[]).some((row) => row.assigned > 0));
    old.close();
  });
});

describe('history pages read on from the page before', () => {
  it('are the pages of the row-skipping query, with ties in the delivery time, through writes between pages', async () => {
    const s = await startServer({ pageSize: 7 });
    const me = await s.signIn(DEMO);
    const db = s.app.db;
    // Many deliveries at the same few instants, so ties fall across page ends.
    const instants = ['2025-03-10T04:00:00.000Z', '2025-03-10T05:00:00.000Z', '2025-03-11T05:00:00.000Z'];
    const addDelivered = (n: number, at: string) =>
      db
        .prepare(
          `INSERT INTO orders (order_no, customer_id, delivery_person_id, status_id, ordered_at, delivery_date,
             expected_by, delivered_at, payment_method_id, grand_total)
           SELECT ?, (SELECT MIN(user_id) FROM customers), ?, 15, '2025-03-01T00:00:00Z', '2025-03-10',
             '2025-03-10T08:00:00Z', ?, 1, 10`,
        )
        .run(`TIE${n}`, me.userId, at);
    for (let n = 0; n < 60; n++) addDelivered(n, instants[n % 3]);
    const inRange = (range: string[]) =>
      range.length ? ` AND delivered_at >= '${range[0]}' AND delivered_at < '${range[1]}'` : '';
    const expected = (page: number, range: string[]) =>
      ids(
        db,
        `SELECT id FROM orders WHERE delivery_person_id = ${me.userId} AND status_id = 15${inRange(range)}
         ORDER BY delivered_at DESC, id DESC LIMIT 7 OFFSET ${(page - 1) * 7}`,
      );
    const total = (range: string[]) =>
      db.prepare(`SELECT COUNT(*) FROM orders WHERE delivery_person_id = ${me.userId} AND status_id = 15${inRange(range)}`).pluck().get() as number;
    // The local days around the tied instants, and the whole history.
    const ranges: { query: [string, string]; bounds: string[] }[] = [
      { query: ['', ''], bounds: [] },
      {
        query: ['2025-03-09', '2025-03-11'],
        bounds: [new Date(2025, 2, 9).toISOString(), new Date(2025, 2, 12).toISOString()],
      },
    ];
    let seq = 100;
    const step = fc.oneof(
      fc.record({ page: fc.integer({ min: 1, max: 60 }), range: fc.integer({ min: 0, max: 1 }) }),
      fc.record({ add: fc.integer({ min: 0, max: 2 }) }),
      fc.record({ undeliver: fc.nat(1000) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 30 }), async (steps) => {
        // Pages in turn, as the app scrolls, then the steps drawn.
        const walk = [...Array.from({ length: 12 }, (_, n) => ({ page: n + 1, range: n % 2 })), ...steps];
        for (const item of walk) {
          if ('add' in item) addDelivered(seq++, instants[item.add]);
          else if ('undeliver' in item) {
            const all = ids(db, `SELECT id FROM orders WHERE delivery_person_id = ${me.userId} AND status_id = 15 ORDER BY id`);
            db.prepare('UPDATE orders SET status_id = 18 WHERE id = ?').run(all[item.undeliver % all.length]);
          } else {
            const { query, bounds } = ranges[item.range];
            const count = total(bounds);
            const res = await s.call('GET', 'deliveryman/deliveryhistory/', {
              token: me.token,
              query: { user_id: String(me.userId), startdate: query[0], enddate: query[1], page: String(item.page) },
            });
            if (item.page > Math.max(1, Math.ceil(count / 7))) {
              assert.equal(res.status, 404);
              continue;
            }
            assert.equal(res.status, 200, res.raw);
            assert.equal(res.body.count, count);
            assert.deepEqual(
              res.body.results.map((entry: { orderId: number }) => entry.orderId),
              expected(item.page, bounds),
              `page ${item.page} of ${query.join('..') || 'all'}`,
            );
          }
        }
      }),
      { numRuns: 25 },
    );
    await s.close();
  });
});
