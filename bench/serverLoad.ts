import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import autocannon, { type Options } from 'autocannon';

import { freePort } from '../e2e/referenceServer';
import { root } from './build';
import { largeDatabase, largePersons, type LargePerson } from './seedLarge';

export const connections = 50;
export const seconds = 10;

/**
 * Worker processes of the server under load (its WORKERS setting): BENCH_SERVER_WORKERS, or
 * half the cores up to 4, so the load generator and the rest of the machine keep theirs.
 */
export function serverWorkers(env: NodeJS.ProcessEnv = process.env): number {
  if (env.BENCH_SERVER_WORKERS) return Number(env.BENCH_SERVER_WORKERS);
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

export interface LoadRun {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  failed: number;
}

export type LoadedPath = 'dashboard' | 'order list' | 'check-in';

const api = '/milkapp_api/api/deliveryman/';

/** The request of one path for a person picked at random, as each of the 200 persons' phones would send it. */
function requestFor(which: LoadedPath, person: LargePerson) {
  if (which === 'check-in') {
    // A write: one committed transaction a request.
    return {
      method: 'GET',
      path: `${api}updateDpStatus/?user_id=${person.userId}&isOnline=True`,
      headers: { authorization: `Token ${person.token}` },
    };
  }
  const query = which === 'dashboard' ? `user_id=${person.userId}` : `user_id=${person.userId}&status_id=17&page=1`;
  return {
    method: 'GET',
    path: `${api}${which === 'dashboard' ? 'getDpOrderStatus' : 'todayOrderDp'}/?${query}`,
    headers: { authorization: `Token ${person.token}` },
  };
}

async function load(url: string, which: LoadedPath, people: LargePerson[], duration: number): Promise<LoadRun> {
  return loadWith(url, [{ setupRequest: (request) => ({ ...request, ...requestFor(which, people[Math.floor(Math.random() * people.length)]) }) }], duration);
}

/** autocannon's figures of one load: `requests` are sent in turn on each connection, from the first again after the last. */
export async function loadWith(url: string, requests: Options['requests'], duration: number): Promise<LoadRun> {
  const result = await autocannon({ url, connections, duration, requests });
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
  };
}

/** Requests per second and p99 latency of both paths on the large database, against the server in its own process. */
export async function measureServer(
  runs: number,
): Promise<{ seeded: boolean; processes: number; runs: Record<'dashboard' | 'order list', LoadRun[]> }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-bench-load-'));
  const dbPath = path.join(dir, 'large.sqlite');
  const { made } = largeDatabase(dbPath);
  const people = largePersons(dbPath);
  const server = await startLoadedServer(dbPath, dir);
  const { url, processes } = server;
  try {
    const measured: Record<'dashboard' | 'order list', LoadRun[]> = { dashboard: [], 'order list': [] };
    // A short warm-up, so the runs measure compiled code and a warm page cache.
    for (const which of ['dashboard', 'order list'] as const) await load(url, which, people, 2);
    for (let run = 0; run < runs; run++) {
      for (const which of ['dashboard', 'order list'] as const) measured[which].push(await load(url, which, people, seconds));
    }
    return { seeded: made, processes, runs: measured };
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The server in its own process on `dbPath`, once it answers. */
export async function startLoadedServer(dbPath: string, webDir: string, env: Record<string, string> = {}) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DB: dbPath, WEB_DIR: webDir, WORKERS: String(serverWorkers()), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = async () => {
    if (child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  };
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  // The server says when it listens, and with how many worker processes; its request lines are let go.
  let output = '';
  let processes = 0;
  child.stdout?.on('data', (chunk: Buffer) => {
    if (processes) return;
    output += chunk.toString();
    const ready = /^Velto delivery server on .*?(?:, (\d+) worker processes)?\r?\n/m.exec(output);
    if (ready) processes = Number(ready[1] ?? 1);
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    for (let tries = 0; ; tries++) {
      if (child.exitCode !== null) throw new Error(`the server stopped:\n${errors}`);
      if (processes) {
        try {
          if ((await fetch(`${url}/milkapp_api/api/milk/getadminsettings/`)).ok) break;
        } catch {
          // not answering yet
        }
      }
      if (tries > 150) throw new Error(`the server did not start:\n${errors}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, processes, stop };
}

export type SyncMode = 'FULL' | 'NORMAL';

/**
 * What syncing the log at every commit costs: check-ins (one write each) against two servers on
 * copies of the same large database, one with DB_SYNCHRONOUS=FULL and one with NORMAL, their runs
 * taken in turn so both meet the same machine.
 */
export async function measureWriteCost(runs: number): Promise<{ processes: number; runs: Record<SyncMode, LoadRun[]> }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-bench-write-'));
  const servers: Partial<Record<SyncMode, Awaited<ReturnType<typeof startLoadedServer>>>> = {};
  try {
    const measured: Record<SyncMode, LoadRun[]> = { FULL: [], NORMAL: [] };
    const modes: SyncMode[] = ['FULL', 'NORMAL'];
    let people: LargePerson[] = [];
    for (const mode of modes) {
      const dbPath = path.join(dir, `${mode}.sqlite`);
      largeDatabase(dbPath);
      people = largePersons(dbPath);
      servers[mode] = await startLoadedServer(dbPath, dir, { DB_SYNCHRONOUS: mode });
    }
    for (const mode of modes) await load(servers[mode]!.url, 'check-in', people, 2);
    for (let run = 0; run < runs; run++) {
      for (const mode of run % 2 ? [...modes].reverse() : modes) measured[mode].push(await load(servers[mode]!.url, 'check-in', people, seconds));
    }
    return { processes: servers.FULL!.processes, runs: measured };
  } finally {
    for (const server of Object.values(servers)) await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
