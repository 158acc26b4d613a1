import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { prepareDatabase } from '../server/src/app';
import { sha256 } from '../server/src/auth';
import { addOrders, personIdByMobile } from '../server/src/ops';
import { STATUS_DELIVERED } from '../server/src/orderStatus';
import { DEMO_MOBILE } from '../server/src/seed';
import { freePort } from '../e2e/referenceServer';
import { root } from './build';

// Kills the server with SIGKILL while it takes writes, again and again, then checks that the
// file is whole and that every write the server answered 200 is in it. A kill -9 ends the
// process, not the machine: the operating system still writes out what the process handed
// it, so this proves the transactions and the log are sound; what FULL adds (the log synced
// at every commit, for a power cut) cannot be shown without cutting the power.

const TOKEN = 'crash-test-token';
/** Requests in flight at once: the write load is bounded, so each round ends with a known backlog. */
const CONCURRENCY = 8;
const ORDERS_PER_ROUND = 3_000;

export interface CrashRound {
  aliveMs: number;
  confirmed: number;
  pushTokens: number;
  /** Requests cut off by the kill: sent, never answered. */
  unanswered: number;
}

export interface CrashResult {
  rounds: CrashRound[];
  integrity: string;
  acknowledged: number;
  missing: number;
}

async function startServer(dbPath: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DB: dbPath, WEB_DIR: path.dirname(dbPath), WORKERS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const deadline = Date.now() + 30_000;
  while (!/Velto delivery server on /.test(output)) {
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`the server did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return child;
}

/** One round: writes until the kill, and what the server acknowledged. */
async function round(n: number, dbPath: string, userId: number, orders: number[], confirmed: Set<number>, pushed: Set<string>) {
  const port = await freePort();
  const child = await startServer(dbPath, port);
  const base = `http://127.0.0.1:${port}/milkapp_api/api/`;
  const headers = { authorization: `Token ${TOKEN}` };
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let killed = false;
  let unanswered = 0;
  const before = { confirmed: confirmed.size, pushed: pushed.size };
  let next = 0;
  let sequence = 0;

  const writer = async (lane: number) => {
    while (!killed) {
      // Half the lanes confirm orders (a transaction that reads, then writes), half register push tokens.
      const confirm = lane % 2 === 0 && next < orders.length;
      const orderId = confirm ? orders[next++] : 0;
      const token = `crash-${n}-${sequence++}`;
      const url = confirm
        ? `${base}deliveryman/confirmdeliveryDp/?orderId=${orderId}&user_id=${userId}`
        : `${base}user/postuserfcmtoken/?user_id=${userId}&FCMToken=${token}`;
      try {
        const reply = await fetch(url, { method: confirm ? 'GET' : 'POST', headers });
        if (reply.status === 200) {
          if (confirm) confirmed.add(orderId);
          else pushed.add(token);
        } else if (!killed) {
          throw new Error(`${url} answered ${reply.status}: ${await reply.text()}`);
        }
      } catch (error) {
        if (!killed) throw error;
        unanswered++;
      }
    }
  };

  const started = Date.now();
  const aliveMs = 400 + Math.floor(Math.random() * 1_200);
  const lanes = Array.from({ length: CONCURRENCY }, (_, lane) => writer(lane));
  await new Promise((resolve) => setTimeout(resolve, aliveMs));
  killed = true;
  child.kill('SIGKILL');
  await Promise.allSettled(lanes);
  await exited;
  return {
    aliveMs: Date.now() - started,
    confirmed: confirmed.size - before.confirmed,
    pushTokens: pushed.size - before.pushed,
    unanswered,
  };
}

export async function crashTest(rounds = 5): Promise<CrashResult> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-crash-'));
  const dbPath = path.join(dir, 'crash.sqlite');
  try {
    const now = new Date();
    const db = prepareDatabase(dbPath, true, now);
    const userId = personIdByMobile(db, DEMO_MOBILE);
    const orders = addOrders(db, now, DEMO_MOBILE, ORDERS_PER_ROUND * rounds);
    db.prepare('INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(sha256(TOKEN), userId, now.toISOString());
    db.close();

    const confirmed = new Set<number>();
    const pushed = new Set<string>();
    const results: CrashRound[] = [];
    for (let n = 0; n < rounds; n++) {
      const perRound = orders.slice(n * ORDERS_PER_ROUND, (n + 1) * ORDERS_PER_ROUND);
      results.push(await round(n, dbPath, userId, perRound, confirmed, pushed));
    }

    // Read the file as the next start would: the log is replayed on open.
    const check = new Database(dbPath);
    try {
      const integrity = String(check.pragma('integrity_check', { simple: true }));
      const delivered = new Set(
        check.prepare('SELECT id FROM orders WHERE status_id = ? AND delivered_at IS NOT NULL').pluck().all(STATUS_DELIVERED) as number[],
      );
      const tokens = new Set(check.prepare('SELECT token FROM push_tokens WHERE user_id = ?').pluck().all(userId) as string[]);
      const missing =
        [...confirmed].filter((id) => !delivered.has(id)).length + [...pushed].filter((token) => !tokens.has(token)).length;
      return { rounds: results, integrity, acknowledged: confirmed.size + pushed.size, missing };
    } finally {
      check.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
