import { openDatabase } from './db';
import { settingsFromEnv } from './config';
import {
  AdminError,
  addOrders,
  addSubscriptions,
  notify,
  resetDemo,
  setBlocked,
  setCheckIn,
} from './ops';

const USAGE = `Usage: npm run admin -- <command>
  block <mobile>                     block a delivery person
  unblock <mobile>                   unblock a delivery person
  add-orders <mobile> <n>            add n assigned orders for today
  add-subscriptions <mobile> <n>     add n subscriptions (morning and evening, both waiting today)
  notify <mobile> <title> <body>     add an unread inbox notification
  set-checkin <mobile> <hoursAgo>    set the last check-in that many hours ago (e.g. 8.98) and on duty
  push <mobile> <title> <body>       send a push message to the web build through the running server
  reset                              wipe the data and seed the demo data afresh`;

function count(text: string | undefined): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 1000) throw new AdminError('n must be a whole number from 1 to 1000');
  return n;
}

async function push(mobile: string, title: string, body: string): Promise<string> {
  const { port, host } = settingsFromEnv();
  const target = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${target.includes(':') ? `[${target}]` : target}:${port}/dev/admin/push`;
  let res: Response;
  try {
    res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, title, body }),
    });
  } catch {
    throw new AdminError(`No server answers at ${url}; start it with npm run server`);
  }
  const reply = (await res.json().catch(() => ({}))) as { message?: string };
  if (!res.ok) throw new AdminError(reply.message ?? `The server answered ${res.status}`);
  return reply.message ?? 'Sent';
}

async function run(args: string[]): Promise<string> {
  const [command, ...rest] = args;
  const need = (n: number) => {
    if (rest.length !== n || rest.some((a) => a === '')) throw new AdminError(USAGE);
  };
  if (command === 'push') {
    need(3);
    return push(rest[0], rest[1], rest[2]);
  }
  const db = openDatabase(settingsFromEnv().dbPath);
  const now = new Date();
  try {
    switch (command) {
      case 'block':
      case 'unblock':
        need(1);
        setBlocked(db, rest[0], command === 'block');
        return `${rest[0]} is ${command === 'block' ? 'blocked' : 'unblocked'}`;
      case 'add-orders': {
        need(2);
        const ids = addOrders(db, now, rest[0], count(rest[1]));
        return `Added orders ${ids.join(', ')}`;
      }
      case 'add-subscriptions': {
        need(2);
        const ids = addSubscriptions(db, now, rest[0], count(rest[1]));
        return `Added subscriptions ${ids.join(', ')}`;
      }
      case 'notify':
        need(3);
        return `Added notification ${notify(db, now, rest[0], rest[1], rest[2])}`;
      case 'set-checkin': {
        need(2);
        const hours = Number(rest[1]);
        if (!Number.isFinite(hours)) throw new AdminError('hoursAgo must be a number of hours');
        return `Last check-in of ${rest[0]} is now ${setCheckIn(db, now, rest[0], hours).toISOString()}`;
      }
      case 'reset':
        need(0);
        resetDemo(db, now);
        return 'Demo data seeded afresh';
      default:
        throw new AdminError(USAGE);
    }
  } finally {
    db.close();
  }
}

run(process.argv.slice(2)).then(
  (line) => console.log(line),
  (error: unknown) => {
    console.error(error instanceof AdminError ? error.message : error);
    process.exit(1);
  },
);
