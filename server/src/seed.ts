import { addHours, addMinutes, min, startOfDay, subDays, subHours, subMinutes } from 'date-fns';
import { DELIVERY_ROLE } from './auth';
import type { Db } from './db';
import { dayKey } from './dates';
import { CITY_LOCALITIES } from './dev/geocode';
import { STATUS_DELIVERED, STATUS_NOT_DELIVERED, STORED_STATUSES } from './orderStatus';
import {
  PAY_CASH,
  PAY_ONLINE,
  PAY_WALLET,
  SESSION_DELIVERED,
  SESSION_SKIPPED,
  SESSION_WAITING,
  addNotification,
  createOrder,
  createSubscription,
  setSessionDay,
} from './records';

export const CUSTOMER_ROLE = 2;
export const DEMO_MOBILE = '9876543210';
export const SECOND_MOBILE = '9876543211';
export const BLOCKED_MOBILE = '9876543212';

export const SESSION_MORNING = 1;
export const SESSION_AFTERNOON = 2;
export const SESSION_EVENING = 3;

/** Tables in an order that deletes children before parents. */
const DATA_TABLES = [
  'auth_tokens',
  'otps',
  'otp_requests',
  'otp_failures',
  'push_tokens',
  'notifications',
  'rating_counts',
  'subscription_deliveries',
  'subscription_sessions',
  'subscriptions',
  'order_lines',
  'orders',
  'customer_instructions',
  'customers',
  'delivery_persons',
  'users',
  'delivery_instructions',
  'products',
  'payment_methods',
  'order_statuses',
  'delivery_sessions',
  'not_delivered_reasons',
  'company_settings',
  'person_totals',
];

/** Small deterministic generator, so a seed made at the same moment is always the same. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT COUNT(*) FROM company_settings').pluck().get() !== 0;
}

const PRODUCTS = [
  { name: 'Toned Milk', unit: '500 ml', price: 27, gst: 0, image: 'toned-milk' },
  { name: 'Full Cream Milk', unit: '1 L', price: 68, gst: 0, image: 'full-cream-milk' },
  { name: 'Cow Milk', unit: '500 ml', price: 32.5, gst: 0, image: 'cow-milk' },
  { name: 'Fresh Curd', unit: '400 g', price: 35, gst: 5, image: 'curd' },
  { name: 'Masala Buttermilk', unit: '200 ml', price: 12.5, gst: 5, image: 'buttermilk' },
  { name: 'Table Butter', unit: '100 g', price: 58.5, gst: 12, image: 'butter' },
  { name: 'Malai Paneer', unit: '200 g', price: 95, gst: 5, image: 'paneer' },
  { name: 'Cow Ghee', unit: '500 ml', price: 325, gst: 12, image: 'ghee' },
];

const INSTRUCTIONS = [
  { text: 'Ring the bell once', icon: 'bell' },
  { text: 'Leave the packet at the door', icon: 'door' },
  { text: 'Call before delivering', icon: 'phone' },
  { text: 'Beware of the dog', icon: 'pet' },
  { text: 'Put the milk in the bag on the gate', icon: 'bag' },
];

const REASONS: [number, string][] = [
  [1, 'Customer not available'],
  [1, 'Address could not be found'],
  [1, 'Customer refused the order'],
  [1, 'House locked'],
  [1, 'Others'],
  [2, 'Ordered by mistake'],
  [2, 'Delivery time does not suit'],
];

const FIRST = ['Ananya', 'Rahul', 'Priya', 'Karthik', 'Deepa', 'Arjun', 'Lakshmi', 'Vikram', 'Meera', 'Sandeep',
  'Kavya', 'Nikhil', 'Shreya', 'Pradeep', 'Divya', 'Harish', 'Pooja', 'Sunil', 'Aishwarya', 'Ramesh',
  'Sneha', 'Girish', 'Bhavana', 'Naveen', 'Rekha', 'Ajay', 'Swathi', 'Manjunath', 'Nandini', 'Kiran'];
const LAST = ['Rao', 'Sharma', 'Iyer', 'Hegde', 'Nair', 'Reddy', 'Murthy', 'Kulkarni', 'Menon', 'Gowda'];

const NOTIFICATIONS = [
  ['New orders assigned', 'You have new orders for tomorrow morning.'],
  ['Route update', 'Koramangala 5th Block deliveries start from 80 Feet Road this week.'],
  ['Payment received', 'Your incentive for last week has been credited.'],
  ['Customer feedback', 'A customer rated your delivery 5 stars. Keep it up!'],
  ['Holiday schedule', 'Deliveries on the festival day start at 5:30 AM.'],
  ['Cash deposit', 'Please deposit the cash collected this week at the depot.'],
  ['Safety reminder', 'Wear your helmet on every round.'],
  ['New product', 'Malai Paneer 200 g is now available for subscriptions.'],
  ['Uniform', 'Collect your new rain jacket from the depot.'],
  ['App update', 'A new version of the delivery app is available.'],
  ['Subscription paused', 'A customer in HSR Layout paused the evening delivery.'],
  ['Welcome', 'Welcome to Velto Milk. Happy delivering!'],
];

export interface SeedPeople {
  demo: number;
  second: number;
  blocked: number;
  customers: number[];
}

function insertStatic(db: Db): void {
  db.prepare(
    `INSERT INTO company_settings (id, company_name, company_address, company_contactno,
       company_email, company_website, privacy_policy_url, terms_conditions_url,
       cancellation_refund_url, shipping_delivery_url, otp_length, otp_expiry_minutes)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, 6, 5)`,
  ).run(
    'Velto Dairy Farms Pvt Ltd',
    'No. 42, 3rd Cross, HSR Layout Sector 2, Bengaluru 560102',
    '8045671234',
    'support@veltomilk.example',
    'https://veltomilk.example',
    'https://veltomilk.example/privacy',
    'https://veltomilk.example/terms',
    'https://veltomilk.example/refunds',
    'https://veltomilk.example/shipping',
  );
  const status = db.prepare('INSERT INTO order_statuses (id, name) VALUES (?, ?)');
  for (const { code, name } of STORED_STATUSES) status.run(code, name);
  const pay = db.prepare('INSERT INTO payment_methods (id, name) VALUES (?, ?)');
  pay.run(PAY_CASH, 'Cash on Delivery');
  pay.run(PAY_ONLINE, 'Online Payment');
  pay.run(PAY_WALLET, 'Wallet');
  const session = db.prepare('INSERT INTO delivery_sessions (id, name, position) VALUES (?, ?, ?)');
  session.run(SESSION_MORNING, 'Morning', 1);
  session.run(SESSION_AFTERNOON, 'Afternoon', 2);
  session.run(SESSION_EVENING, 'Evening', 3);
  const product = db.prepare(
    'INSERT INTO products (id, name, unit, price, gst_rate, image_path) VALUES (?, ?, ?, ?, ?, ?)',
  );
  PRODUCTS.forEach((p, i) =>
    product.run(i + 1, p.name, p.unit, p.price, p.gst, `/media/products/${p.image}.png`),
  );
  const instruction = db.prepare(
    'INSERT INTO delivery_instructions (id, text, icon_path) VALUES (?, ?, ?)',
  );
  INSTRUCTIONS.forEach((x, i) => instruction.run(i + 1, x.text, `/media/instructions/${x.icon}.png`));
  const reason = db.prepare(
    'INSERT INTO not_delivered_reasons (reason_type_id, reason, position) VALUES (?, ?, ?)',
  );
  REASONS.forEach(([type, text], i) => reason.run(type, text, i + 1));
}

function insertPeople(db: Db, now: Date, rnd: () => number): SeedPeople {
  const user = db.prepare(
    'INSERT INTO users (role_id, mobile, name, email, is_blocked, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const person = db.prepare(
    `INSERT INTO delivery_persons (user_id, code, photo_path, is_online, last_check_in)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const created = subDays(now, 400).toISOString();
  const addPerson = (
    mobile: string,
    name: string,
    code: string,
    photo: string,
    blocked: boolean,
    online: boolean,
    checkIn: Date | null,
  ) => {
    const id = Number(
      user.run(DELIVERY_ROLE, mobile, name, `${code.toLowerCase()}@veltomilk.example`, blocked ? 1 : 0, created)
        .lastInsertRowid,
    );
    person.run(id, code, photo, online ? 1 : 0, checkIn?.toISOString() ?? null);
    return id;
  };
  const demo = addPerson(DEMO_MOBILE, 'Ravi Kumar', 'DP1001', '/media/people/ravi.png', false, true, subHours(now, 1));
  const second = addPerson(SECOND_MOBILE, 'Suresh Gowda', 'DP1002', '', false, true, subHours(now, 10));
  const blocked = addPerson(BLOCKED_MOBILE, 'Manoj Shetty', 'DP1003', '', true, false, subDays(now, 3));

  const customer = db.prepare(
    'INSERT INTO customers (user_id, address, latitude, longitude) VALUES (?, ?, ?, ?)',
  );
  const instruction = db.prepare(
    'INSERT INTO customer_instructions (customer_id, instruction_id, position) VALUES (?, ?, ?)',
  );
  const customers: number[] = [];
  for (let i = 0; i < 30; i++) {
    const place = CITY_LOCALITIES[i % 9];
    const name = `${FIRST[i]} ${LAST[(i * 7) % LAST.length]}`;
    const mobile = `98450${String(10000 + ((i * 7919) % 90000)).padStart(5, '0')}`;
    const id = Number(user.run(CUSTOMER_ROLE, mobile, name, '', 0, created).lastInsertRowid);
    const lat = place.lat + (rnd() - 0.5) * 0.012;
    const lng = place.lng + (rnd() - 0.5) * 0.012;
    // Two customers never shared their location, as happens in real data.
    const located = i !== 4 && i !== 17;
    const house = 1 + Math.floor(rnd() * 300);
    const cross = 1 + Math.floor(rnd() * 12);
    customer.run(
      id,
      `${house}, ${cross}${['st', 'nd', 'rd'][cross - 1] ?? 'th'} Cross, ${place.street}, ${place.name}, Bengaluru ${place.postalCode}`,
      located ? lat.toFixed(6) : '',
      located ? lng.toFixed(6) : '',
    );
    if (i % 3 === 0) instruction.run(id, 1 + (i % INSTRUCTIONS.length), 1);
    if (i % 6 === 0) instruction.run(id, 1 + ((i + 2) % INSTRUCTIONS.length), 2);
    customers.push(id);
  }
  return { demo, second, blocked, customers };
}

function randomLines(rnd: () => number): { productId: number; qty: number }[] {
  const count = 1 + Math.floor(rnd() * 3);
  const picked = new Set<number>();
  while (picked.size < count) picked.add(1 + Math.floor(rnd() * PRODUCTS.length));
  return [...picked].map((productId) => ({ productId, qty: 1 + Math.floor(rnd() * 3) }));
}

const reasonText = (i: number) => REASONS[i % 4][1];

function seedOrders(db: Db, now: Date, rnd: () => number, people: SeedPeople): void {
  const today = startOfDay(now);
  const todayKey = dayKey(now);
  const { customers } = people;
  const customer = (i: number) => customers[i % customers.length];
  const ordered = (i: number) => addMinutes(subHours(today, 6), i * 7);
  // Deliveries done "earlier today" stay on today even just after midnight.
  const earlierToday = (minutesAgo: number) => {
    const t = subMinutes(now, minutesAgo);
    return t < today ? addMinutes(today, 1) : t;
  };

  for (let i = 0; i < 23; i++) {
    const paymentMethodId = [PAY_CASH, PAY_ONLINE, PAY_WALLET][i % 3];
    createOrder(db, {
      personId: people.demo,
      customerId: customer(i),
      lines: randomLines(rnd),
      paymentMethodId,
      // Order 4 was paid in full from the wallet although booked as cash; order 7 in part.
      walletAmount: i === 3 ? 10_000 : i === 6 ? 50 : 0,
      orderedAt: ordered(i),
      deliveryDate: todayKey,
      expectedBy: addHours(today, 7 + Math.floor(i / 4)),
    });
  }
  for (let k = 0; k < 6; k++) {
    createOrder(db, {
      personId: people.demo,
      customerId: customer(23 + k),
      lines: randomLines(rnd),
      paymentMethodId: k % 2 === 0 ? PAY_CASH : PAY_ONLINE,
      orderedAt: ordered(23 + k),
      deliveryDate: todayKey,
      expectedBy: addHours(today, 7),
      statusId: STATUS_DELIVERED,
      deliveredAt: earlierToday(15 + k * 9),
    });
  }
  for (let k = 0; k < 3; k++) {
    createOrder(db, {
      personId: people.demo,
      customerId: customer(29 - k * 5),
      lines: randomLines(rnd),
      paymentMethodId: k === 0 ? PAY_CASH : PAY_WALLET,
      orderedAt: ordered(29 + k),
      deliveryDate: todayKey,
      expectedBy: addHours(today, 7),
      statusId: STATUS_NOT_DELIVERED,
      notDeliveredAt: earlierToday(20 + k * 11),
      reason: k === 2 ? 'Gate closed, security did not allow entry' : reasonText(k),
    });
  }

  for (let d = 1; d <= 90; d++) {
    const day = subDays(today, d);
    const perDay = 3 + (d % 3);
    for (let k = 0; k < perDay; k++) {
      const notDelivered = d % 7 === 0 && k === 0;
      const at = addMinutes(addHours(day, 6), 20 + k * 25);
      createOrder(db, {
        personId: people.demo,
        customerId: customer(d * 5 + k),
        lines: randomLines(rnd),
        paymentMethodId: [PAY_CASH, PAY_ONLINE, PAY_WALLET][(d + k) % 3],
        orderedAt: subHours(day, 5),
        deliveryDate: dayKey(day),
        expectedBy: addHours(day, 8),
        statusId: notDelivered ? STATUS_NOT_DELIVERED : STATUS_DELIVERED,
        deliveredAt: notDelivered ? undefined : at,
        notDeliveredAt: notDelivered ? at : undefined,
        reason: notDelivered ? reasonText(d) : undefined,
      });
    }
  }

  for (let i = 0; i < 5; i++) {
    createOrder(db, {
      personId: people.second,
      customerId: customer(i * 6 + 1),
      lines: randomLines(rnd),
      paymentMethodId: [PAY_CASH, PAY_ONLINE][i % 2],
      orderedAt: ordered(40 + i),
      deliveryDate: todayKey,
      expectedBy: addHours(today, 8),
    });
  }
  for (let d = 0; d <= 30; d++) {
    const day = subDays(today, d);
    for (let k = 0; k < 2; k++) {
      createOrder(db, {
        personId: people.second,
        customerId: customer(d + k * 11),
        lines: randomLines(rnd),
        paymentMethodId: PAY_ONLINE,
        orderedAt: subHours(day, 5),
        deliveryDate: dayKey(day),
        expectedBy: addHours(day, 8),
        statusId: STATUS_DELIVERED,
        deliveredAt: d === 0 ? earlierToday(40 + k * 10) : addHours(day, 7 + k),
      });
    }
  }
  for (let i = 0; i < 2; i++) {
    createOrder(db, {
      personId: people.blocked,
      customerId: customer(i + 12),
      lines: randomLines(rnd),
      paymentMethodId: PAY_CASH,
      orderedAt: ordered(50 + i),
      deliveryDate: todayKey,
      expectedBy: addHours(today, 8),
    });
  }
}

/** Today's state of each demo subscription, one entry per session in the order given. */
const DEMO_SUBSCRIPTIONS: { productId: number; qty: number; sessions: [number, number][] }[] = [
  { productId: 1, qty: 2, sessions: [[SESSION_MORNING, SESSION_WAITING], [SESSION_EVENING, SESSION_WAITING]] },
  { productId: 2, qty: 1, sessions: [[SESSION_MORNING, SESSION_DELIVERED], [SESSION_EVENING, SESSION_WAITING]] },
  { productId: 3, qty: 1, sessions: [[SESSION_MORNING, SESSION_DELIVERED], [SESSION_EVENING, SESSION_DELIVERED]] },
  { productId: 4, qty: 1, sessions: [[SESSION_MORNING, SESSION_WAITING]] },
  { productId: 5, qty: 2, sessions: [[SESSION_EVENING, SESSION_WAITING]] },
  { productId: 1, qty: 1, sessions: [[SESSION_MORNING, SESSION_SKIPPED], [SESSION_EVENING, SESSION_WAITING]] },
  { productId: 2, qty: 2, sessions: [[SESSION_MORNING, SESSION_DELIVERED], [SESSION_EVENING, SESSION_SKIPPED]] },
  {
    productId: 3,
    qty: 1,
    sessions: [[SESSION_MORNING, SESSION_DELIVERED], [SESSION_AFTERNOON, SESSION_WAITING], [SESSION_EVENING, SESSION_WAITING]],
  },
];

function seedSubscriptions(db: Db, now: Date, people: SeedPeople): void {
  const today = startOfDay(now);
  const start = subDays(today, 90);
  const { customers } = people;
  const history = (id: number, sessions: number[], weekdays?: number[]) => {
    for (let d = 1; d <= 90; d++) {
      const day = subDays(today, d);
      if (weekdays && !weekdays.includes(day.getDay())) continue;
      sessions.forEach((session, k) => {
        const skipped = (d + id + k) % 17 === 0;
        const at = addHours(day, session === SESSION_MORNING ? 6.5 : session === SESSION_AFTERNOON ? 12.5 : 17.5);
        setSessionDay(db, id, session, dayKey(day), skipped ? SESSION_SKIPPED : SESSION_DELIVERED, skipped ? undefined : at);
      });
    }
  };

  DEMO_SUBSCRIPTIONS.forEach((s, i) => {
    const id = createSubscription(db, {
      personId: people.demo,
      customerId: customers[(i * 4 + 2) % customers.length],
      productId: s.productId,
      qty: s.qty,
      paymentMethodId: i % 2 === 0 ? PAY_WALLET : PAY_ONLINE,
      sessionIds: s.sessions.map(([session]) => session),
      startDate: dayKey(start),
      createdAt: subHours(start, 30),
    });
    for (const [session, status] of s.sessions) {
      const at = min([addHours(today, session === SESSION_MORNING ? 6.5 : 12.5), now]);
      setSessionDay(db, id, session, dayKey(today), status, status === SESSION_DELIVERED ? at : undefined);
    }
    history(id, s.sessions.map(([session]) => session));
  });

  // Delivered on three weekdays only, none of them today: it must not show in today's list.
  const offDays = [1, 2, 3, 4, 5, 6, 0].filter((d) => d !== today.getDay()).slice(0, 3);
  const weekly = createSubscription(db, {
    personId: people.demo,
    customerId: customers[9],
    productId: 7,
    qty: 1,
    paymentMethodId: PAY_ONLINE,
    sessionIds: [SESSION_MORNING],
    weekdays: offDays,
    startDate: dayKey(start),
    createdAt: subHours(start, 30),
  });
  history(weekly, [SESSION_MORNING], offDays);

  for (let i = 0; i < 2; i++) {
    const id = createSubscription(db, {
      personId: people.second,
      customerId: customers[i * 10 + 3],
      productId: 1 + i,
      qty: 1,
      paymentMethodId: PAY_WALLET,
      sessionIds: [SESSION_MORNING, SESSION_EVENING],
      startDate: dayKey(subDays(today, 30)),
      createdAt: subDays(today, 31),
    });
    setSessionDay(db, id, SESSION_MORNING, dayKey(today), SESSION_WAITING);
    setSessionDay(db, id, SESSION_EVENING, dayKey(today), SESSION_WAITING);
  }
}

function seedInbox(db: Db, now: Date, people: SeedPeople): void {
  NOTIFICATIONS.forEach(([title, message], i) => {
    // The four newest are unread.
    addNotification(db, people.demo, title, message, subHours(now, 2 + i * 19), 1 + (i % 3), i >= 4);
  });
  NOTIFICATIONS.slice(0, 3).forEach(([title, message], i) => {
    addNotification(db, people.second, title, message, subHours(now, 5 + i * 30), 1, true);
  });
  addNotification(db, people.blocked, 'Account review', 'Please meet the depot manager.', subDays(now, 3));

  const rating = db.prepare(
    'INSERT INTO rating_counts (delivery_person_id, stars, count) VALUES (?, ?, ?)',
  );
  [2, 3, 8, 25, 62].forEach((count, i) => rating.run(people.demo, i + 1, count));
  [1, 1, 2, 6, 10].forEach((count, i) => rating.run(people.second, i + 1, count));
}

/** Wipes every row and lays down the demo data, relative to the given moment. */
export function seedDatabase(db: Db, now: Date): SeedPeople {
  return db.transaction(() => {
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    const rnd = prng(20240601);
    insertStatic(db);
    const people = insertPeople(db, now, rnd);
    seedOrders(db, now, rnd, people);
    seedSubscriptions(db, now, people);
    seedInbox(db, now, people);
    return people;
  })();
}
