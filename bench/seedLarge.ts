import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { addHours, subDays } from 'date-fns';

import { sha256 } from '../server/src/auth';
import { dayKey } from '../server/src/dates';
import { MIGRATIONS_DIR, openDatabase } from '../server/src/db';
import { prng, seedDatabase } from '../server/src/seed';
import { root } from './build';

const customers = 2_000;

/** How many persons a generated database holds, with how many orders each: today's and earlier days'. */
export interface Shape {
  /** Names the cached file. */
  name: string;
  persons: number;
  today: number;
  earlier: number;
  /** Earlier orders fill the days before today at most this many a day. */
  perDay: number;
}

/** 200 persons with 100 orders a day for 90 days. */
export const LARGE: Shape = { name: 'large', persons: 200, today: 100, earlier: 8_900, perDay: 100 };

/**
 * The sizes of the scaling figure: 1,000, 100,000 and 1,000,000 order rows, by 10, 100 and 100
 * persons (100, 1,000 and 10,000 orders a person, so every history page is a full one), today's
 * 4 orders each in all three and earlier days at 100 a day.
 */
export const SCALE_SHAPES: readonly Shape[] = [
  [1_000, 10],
  [100_000, 100],
  [1_000_000, 100],
].map(([rows, persons]) => ({
  name: `scale-${rows}`,
  persons,
  today: 4,
  earlier: rows / persons - 4,
  perDay: 100,
}));

/** The request token the bench uses for the n-th person (0-based) of the large database. */
export const tokenOf = (n: number) => `bench-token-${n}`;

export interface LargePerson {
  userId: number;
  token: string;
}

function fill(dbPath: string, now: Date, shape: Shape): void {
  const db = openDatabase(dbPath);
  // A fast bulk load: the file is thrown away if this does not finish.
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  seedDatabase(db, now);
  const random = prng(20_250_312);
  const products = db.prepare('SELECT id, price FROM products ORDER BY id').all() as { id: number; price: number }[];
  const created = now.toISOString();

  const user = db.prepare('INSERT INTO users (role_id, mobile, name, email, is_blocked, created_at) VALUES (?, ?, ?, ?, 0, ?)');
  const customer = db.prepare('INSERT INTO customers (user_id, address, latitude, longitude) VALUES (?, ?, ?, ?)');
  const person = db.prepare(
    'INSERT INTO delivery_persons (user_id, code, photo_path, is_online, last_check_in) VALUES (?, ?, ?, 1, ?)',
  );
  const token = db.prepare('INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)');
  const rating = db.prepare('INSERT INTO rating_counts (delivery_person_id, stars, count) VALUES (?, ?, ?)');
  const order = db.prepare(
    `INSERT INTO orders (order_no, customer_id, delivery_person_id, status_id, ordered_at, delivery_date, expected_by,
       delivered_at, not_delivered_at, not_delivered_reason, payment_method_id, grand_total, wallet_amount,
       transaction_amount, payable_amount)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO order_lines (order_id, product_id, qty, unit_price, amount, igst, sgst, cgst)
     VALUES (?, ?, ?, ?, ?, 0, 0, 0)`,
  );

  const customerIds = db.transaction(() =>
    Array.from({ length: customers }, (_, i) => {
      const id = Number(user.run(2, String(8_000_000_000 + i), `Customer ${i + 1}`, '', created).lastInsertRowid);
      const lat = (12.85 + random() * 0.25).toFixed(6);
      const lng = (77.5 + random() * 0.25).toFixed(6);
      customer.run(id, `${i + 1}, ${['MG Road', 'Church Street', 'Indiranagar', 'Koramangala'][i % 4]}, Bengaluru`, lat, lng);
      return id;
    }),
  )();

  let orderNo = 0;
  for (let n = 0; n < shape.persons; n++) {
    db.transaction(() => {
      const id = Number(user.run(3, String(7_000_000_000 + n), `Bench Person ${n + 1}`, '', created).lastInsertRowid);
      person.run(id, `BP${String(n + 1).padStart(4, '0')}`, '', subDays(now, 0).toISOString());
      token.run(sha256(tokenOf(n)), id, created);
      for (let stars = 1; stars <= 5; stars++) rating.run(id, stars, Math.floor(random() * 40));
      const days = 1 + Math.ceil(shape.earlier / shape.perDay);
      for (let back = 0; back < days; back++) {
        const day = subDays(now, back);
        const key = dayKey(day);
        const ofDay = back === 0 ? shape.today : Math.min(shape.perDay, shape.earlier - (back - 1) * shape.perDay);
        for (let k = 0; k < ofDay; k++) {
          const product = products[Math.floor(random() * products.length)];
          const qty = 1 + Math.floor(random() * 3);
          const total = Math.round(product.price * qty * 100) / 100;
          // Today's orders are mostly still to deliver; earlier days are done.
          const roll = random();
          const status = back === 0 ? (roll < 0.7 ? 17 : roll < 0.9 ? 15 : 18) : roll < 0.93 ? 15 : 18;
          const doneAt = addHours(day, -(k % 8)).toISOString();
          const pay = 1 + (k % 3);
          const orderId = Number(
            order.run(
              `BNC${String(++orderNo).padStart(8, '0')}`,
              customerIds[Math.floor(random() * customerIds.length)],
              id,
              status,
              subDays(day, 1).toISOString(),
              key,
              addHours(day, 2).toISOString(),
              status === 15 ? doneAt : null,
              status === 18 ? doneAt : null,
              status === 18 ? 'Customer not at home' : null,
              pay,
              total,
              pay === 3 ? total : 0,
              pay === 2 ? total : 0,
              pay === 1 ? total : 0,
            ).lastInsertRowid,
          );
          line.run(orderId, product.id, qty, product.price, total);
        }
      }
    })();
  }
  db.close();
}

function fingerprint(now: Date): string {
  const hash = createHash('sha256');
  hash.update(readFileSync(__filename));
  for (const file of readdirSync(MIGRATIONS_DIR).sort()) hash.update(readFileSync(path.join(MIGRATIONS_DIR, file)));
  hash.update(readFileSync(path.join(root, 'server', 'src', 'seed.ts')));
  // "Today" is part of the data.
  hash.update(dayKey(now));
  return hash.digest('hex').slice(0, 16);
}

/**
 * A copy of a generated database at `target`, by default the large one: 200 persons with 100
 * orders a day for 90 days. Made once a day (and whenever the schema or this file change)
 * and kept under node_modules/.cache.
 */
export function largeDatabase(target: string, now = new Date(), shape: Shape = LARGE): { made: boolean } {
  const cacheDir = path.join(root, 'node_modules', '.cache', 'velto-bench');
  const cached = path.join(cacheDir, `${shape.name}-${fingerprint(now)}.sqlite`);
  let made = false;
  if (!existsSync(cached)) {
    mkdirSync(cacheDir, { recursive: true });
    for (const old of readdirSync(cacheDir)) {
      if (old.startsWith(`${shape.name}-`)) rmSync(path.join(cacheDir, old), { force: true });
    }
    const partial = `${cached}.partial`;
    fill(partial, now, shape);
    renameSync(partial, cached);
    made = true;
  }
  copyFileSync(cached, target);
  return { made };
}

/** The persons of the large database with their ids and tokens. */
export function largePersons(dbPath: string): LargePerson[] {
  const db = openDatabase(dbPath);
  try {
    const ids = db
      .prepare("SELECT id FROM users WHERE role_id = 3 AND mobile LIKE '7%' ORDER BY mobile")
      .pluck()
      .all() as number[];
    return ids.map((userId, n) => ({ userId, token: tokenOf(n) }));
  } finally {
    db.close();
  }
}
