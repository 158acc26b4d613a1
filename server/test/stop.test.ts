/*
 * Checks that the server stops promptly although a push stream, which would stay open by itself,
 * is connected, and that database connections get the intended sync setting. The stop is tried
 * in-process through close() and on child processes through signals, each time with a stream
 * opened first and its end awaited afterwards. Time limits are set by racing a promise against a
 * timer. Each group works in a temporary directory that is removed at the end.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../src/app';
import { openDatabase } from '../src/db';
import { API } from './helpers';

/** An open push stream: resolves once the server has said it is connected. */
function openStream(base: string): Promise<{ res: IncomingMessage; ended: Promise<void> }> {
  return new Promise((resolve, reject) => {
    const req = get(`${base}/dev/push/stream?token=web-stop-test`, (res) => {
      // Either event counts as the end, because a connection that is cut off can close without
      // 'end'.
      const ended = new Promise<void>((done) => {
        res.on('end', done);
        res.on('close', done);
      });
      // The data listener also starts the response flowing; unread, it would not reach 'end'. Its
      // first chunk is the sign that the stream is connected.
      res.once('data', () => resolve({ res, ended }));
    });
    // Matters only before the first data: once the promise has resolved, an error from the dropped
    // connection changes nothing.
    req.on('error', reject);
  });
}

const fetchText = (url: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    get(url, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    }).on('error', reject);
  });

/**
 * The loser of the race is not cancelled. unref() keeps a leftover timer from holding the test
 * process open after the promise has won.
 */
const within = <T>(ms: number, what: string, promise: Promise<T>) =>
  Promise.race([promise, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms).unref())]);

describe('stopping the server', () => {
  let dir: string;
  before(() => (dir = mkdtempSync(join(tmpdir(), 'velto-stop-'))));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('closes within 2 s with a push stream open, after answering the request in flight', async () => {
    const app = buildServer({ dbPath: join(dir, 'inprocess.sqlite'), dev: true, reset: true });
    // A request that is still being answered when the stop comes.
    app.get('/milkapp_api/api/test/slow/', async () => {
      // 600 ms is long enough to be still running when the close begins about 100 ms after the
      // request, and short enough to finish within the 2 s allowed.
      await new Promise((resolve) => setTimeout(resolve, 600));
      return { message: 'finished' };
    });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const stream = await openStream(base);
    const slow = fetchText(`${base}${API}test/slow/`);
    // Gives the slow request time to reach its handler; it has to be in progress, not still on its
    // way, when the server closes.
    await new Promise((resolve) => setTimeout(resolve, 100));

    const started = Date.now();
    await within(2_000, 'the close', app.close());
    assert.ok(Date.now() - started < 2_000);
    // Awaited after the close on purpose: the full answer shows that the server let the request
    // finish and did not cut it off.
    const answer = await slow;
    assert.equal(answer.status, 200);
    assert.equal(JSON.parse(answer.body).message, 'finished');
    await within(500, 'the end of the stream', stream.ended);
  });

  const processes: [string, Record<string, string>][] = [
    ['one process', {}],
    ['two worker processes', { WORKERS: '2' }],
  ];
  for (const [name, env] of processes) {
    for (const signal of ['SIGTERM', 'SIGINT'] as const) {
      it(`ends ${name} within 2 s of ${signal} with a push stream open`, async () => {
        // Each combination has its own file, such as oneprocess-SIGTERM.sqlite.
        const dbPath = join(dir, `${name.replace(/\W/g, '')}-${signal}.sqlite`);
        const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--dev', '--reset'], {
          cwd: join(__dirname, '..', '..'),
          env: { ...process.env, PORT: '0', DB: dbPath, WEB_DIR: dir, ...env },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let output = '';
        child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
        child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
        // Node reports null as the code when a signal killed the process. The later check for 0
        // therefore shows that the child handled the signal and exited by itself.
        const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
        try {
          const deadline = Date.now() + 30_000;
          let base = '';
          while (!base) {
            // The lazy match leaves out the comma after the address, and the required space shows
            // that the port has arrived in full. No match gives '' and the loop goes on.
            base = /Velto delivery server on (http:\/\/\S+?),? /.exec(output)?.[1] ?? '';
            if (child.exitCode !== null || Date.now() > deadline) throw new Error(`the server did not start:\n${output}`);
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
          const stream = await openStream(base);
          const started = Date.now();
          child.kill(signal);
          const code = await within(2_000, `the stop on ${signal}`, exited);
          assert.ok(Date.now() - started < 2_000);
          assert.equal(code, 0, output);
          await within(500, 'the end of the stream', stream.ended);
        } finally {
          // exitCode is still null if the child did not stop in time or an assertion failed before
          // the signal, and it would otherwise outlive the test.
          if (child.exitCode === null) child.kill('SIGKILL');
        }
      });
    }
  }
});

describe('the database file', () => {
  let dir: string;
  before(() => (dir = mkdtempSync(join(tmpdir(), 'velto-sync-'))));
  after(() => rmSync(dir, { recursive: true, force: true }));

  const modes: ['FULL' | 'NORMAL' | undefined, number][] = [
    [undefined, 2],
    ['FULL', 2],
    ['NORMAL', 1],
  ];
  for (const [mode, expected] of modes) {
    it(`syncs the log ${mode ?? 'by default'} (${expected}) on every connection to a WAL file, not only the first`, () => {
      const file = join(dir, `sync-${mode ?? 'default'}.sqlite`);
      // WAL mode is stored in the file, but synchronous belongs to each connection. The second one
      // opens a file already in WAL mode and shows whether the setting is applied there too.
      const first = openDatabase(file, mode);
      const second = openDatabase(file, mode);
      try {
        for (const db of [first, second]) {
          assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
          assert.equal(db.pragma('synchronous', { simple: true }), expected);
        }
      } finally {
        first.close();
        second.close();
      }
    });
  }
});
