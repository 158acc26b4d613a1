/*
 * Checks how the WORKERS setting is read, then runs the real server as a child process with
 * several workers and talks to it over HTTP. The setup waits for the line that announces the
 * address, registers the demo user, picks the one-time code out of the server's output and keeps
 * the resulting token for the tests. These then look for what could go wrong between processes: a
 * sign-in, a push or a confirmation known to one worker only. All of them share that single
 * server, and the last one stops it, so it has to stay last.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { settingsFromEnv } from '../src/config';
import { API, DEMO } from './helpers';

const WORKERS = 3;

describe('the WORKERS setting', () => {
  // Each row gives the text of the variable and the worker count expected from it. A row marked
  // refused must throw an error that names WORKERS, so that whoever starts the server knows which
  // setting to correct.
  const cases: [string | undefined, number | 'refused'][] = [
    [undefined, 1],
    ['1', 1],
    ['4', 4],
    ['0', 'refused'],
    ['65', 'refused'],
    ['2.5', 'refused'],
    ['many', 'refused'],
  ];
  for (const [value, expected] of cases) {
    it(`reads ${value ?? 'no value'} as ${expected}`, () => {
      const env = value === undefined ? {} : { WORKERS: value };
      if (expected === 'refused') assert.throws(() => settingsFromEnv(env), /WORKERS/);
      else assert.equal(settingsFromEnv(env).workers, expected);
    });
  }
});

/**
 * The output is a function because text keeps arriving after the start: the setup reads the
 * one-time code from it later.
 */
interface Running {
  child: ChildProcess;
  base: string;
  output: () => string;
}

/** The server as `npm run server` starts it, with WORKERS worker processes on a fresh database. */
async function startWorkers(dbPath: string): Promise<Running> {
  // Port 0 lets the system choose a free port, so the address has to be read from the output. Both
  // output streams are piped for that reason, and the values listed after process.env override any
  // inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--dev', '--reset'], {
    cwd: join(__dirname, '..', '..'),
    env: { ...process.env, PORT: '0', DB: dbPath, WORKERS: String(WORKERS), WEB_DIR: dbPath },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are gathered into one string, so the error thrown on a failed start shows
  // everything the server printed.
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const deadline = Date.now() + 60_000;
  for (;;) {
    // The first group is the base address, the second the number of workers. The search runs over
    // all text so far, because the line may arrive split over several chunks.
    const ready = /Velto delivery server on (http:\/\/\S+) \(development\), data in .*, (\d+) worker processes\n/.exec(output);
    if (ready) {
      assert.equal(Number(ready[2]), WORKERS);
      return { child, base: ready[1], output: () => output };
    }
    // Gives up as soon as the child has exited, or after 60 seconds. A child ended by a signal
    // keeps a null exitCode, so that case is caught by the deadline.
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`the server did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe(`the server with ${WORKERS} worker processes`, () => {
  let server: Running;
  let dir: string;
  let me: { token: string; userId: number };

  // A path with a leading slash is taken from the server's root, as /dev/admin/push is; any other
  // gets the API prefix. Each reply is parsed as JSON, so one that is not JSON rejects here.
  const call = async (method: string, path: string, init: { token?: string; body?: unknown } = {}) => {
    const res = await fetch(`${server.base}${path.startsWith('/') ? path : API + path}`, {
      method,
      headers: {
        ...(init.token ? { authorization: `Token ${init.token}` } : {}),
        ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return { status: res.status, body: (await res.json()) as any };
  };

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velto-workers-'));
    server = await startWorkers(join(dir, 'workers.sqlite'));
    assert.equal((await call('POST', 'user/userregistration/', { body: { mobileNumber: DEMO, roleId: '3' } })).status, 200);
    let otp: string | undefined;
    // The code comes through a pipe and may arrive after the HTTP reply, so the output is searched
    // up to 50 times, 100 ms apart, about 5 seconds in all.
    for (let tries = 0; !otp && tries < 50; tries++) {
      otp = new RegExp(`OTP for ${DEMO}: (\\d+)`).exec(server.output())?.[1];
      if (!otp) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const verified = await call('POST', 'user/userotpverify/', { body: { otp, mobileNumber: DEMO, roleId: '3' } });
    assert.equal(verified.status, 201);
    me = { token: verified.body.Token, userId: verified.body.userId };
  });

  after(async () => {
    // After a full run the SIGTERM test has already ended the child and this is skipped. It
    // matters when a test failed earlier, or when the setup stopped before server was set.
    if (server && server.child.exitCode === null) {
      server.child.kill('SIGKILL');
      // Waits for the exit so that the server no longer has the database open when its folder is
      // removed.
      await new Promise((resolve) => server.child.once('exit', resolve));
    }
    rmSync(dir, { recursive: true, force: true });
  });

  it('takes a sign-in made by one worker in every other', async () => {
    // Twelve requests at once against three workers make it likely that workers other than the one
    // that handled the sign-in answer too.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => call('GET', `deliveryman/getDpOrderStatus/?user_id=${me.userId}`, { token: me.token })),
    );
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([200]));
    // A set of size one means that every reply gave the same count.
    assert.equal(new Set(answers.map((a) => a.body.TodayAssignedOrders)).size, 1);
  });

  it('brings a push to the streams held by every worker, once each, under one message id', async () => {
    // Ties the push token to the user, so that a push addressed by mobile number reaches the
    // streams opened with this token.
    const fcm = await call('POST', `user/postuserfcmtoken/?user_id=${me.userId}&FCMToken=web-token-workers`, { token: me.token });
    assert.equal(fcm.status, 200);
    // New connections are handed to the workers in turn, so twice as many streams as workers reach all of them.
    const streams: { res: IncomingMessage; text: () => string }[] = [];
    for (let n = 0; n < WORKERS * 2; n++) {
      streams.push(
        await new Promise((resolve, reject) => {
          const req = request(`${server.base}/dev/push/stream?token=web-token-workers`, (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => {
              text += chunk;
              // Resolves on the server's greeting and not on the response itself, so the stream is
              // known to be open before a push is sent. Later chunks call resolve again, which has
              // no effect, but still add to text.
              if (text.includes(': connected')) resolve({ res, text: () => text });
            });
          });
          req.on('error', reject);
          req.end();
        }),
      );
    }
    try {
      const sent = await call('POST', '/dev/admin/push', { body: { mobile: DEMO, title: 'Hello', body: 'Route changed' } });
      assert.equal(sent.status, 200);
      // Three workers with two streams each make 6, whichever worker took the push request.
      assert.equal(sent.body.delivered, WORKERS * 2);
      const deadline = Date.now() + 5_000;
      // The push reply may come before the events have crossed each connection, so this waits up
      // to 5 seconds. On a timeout the checks below fail with what did arrive.
      while (streams.some((s) => !s.text().includes('event: message')) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // A stream without a message gives null, which fails the title check and shows up in its
      // printed list instead of throwing during the parse.
      const messages = streams.map((s) => JSON.parse(/event: message\ndata: (.*)\n\n/.exec(s.text())?.[1] ?? 'null'));
      assert.ok(messages.every((m) => m?.notification.title === 'Hello'), JSON.stringify(messages));
      assert.equal(new Set(messages.map((m) => m.messageId)).size, 1);

      // This push is addressed by token and not by mobile number, and must reach the same 6
      // streams.
      const second = await call('POST', '/dev/admin/push', { body: { token: 'web-token-workers', title: 'Again', body: 'x' } });
      assert.equal(second.body.delivered, WORKERS * 2);
    } finally {
      // Streams stay open until closed, so they are dropped even when a check fails and do not
      // linger into the later tests.
      for (const s of streams) s.res.destroy();
    }
  });

  it('records each of many confirmations arriving at once exactly once', async () => {
    const list = await call('GET', `deliveryman/todayOrderDp/?user_id=${me.userId}&status_id=17&page=1`, { token: me.token });
    const orders = (list.body.results as { orderId: number }[]).map((o) => o.orderId).slice(0, 8);
    assert.equal(orders.length, 8);
    // Inside this test the name hides the before hook imported from node:test.
    const before = (await call('GET', `deliveryman/getDpOrderStatus/?user_id=${me.userId}`, { token: me.token })).body;
    // Every order twice, all at once: one of each pair confirms, the other finds it confirmed.
    const answers = await Promise.all(
      [...orders, ...orders].map((id) =>
        call('GET', `deliveryman/confirmdeliveryDp/?user_id=${me.userId}&orderId=${id}`, { token: me.token }),
      ),
    );
    for (const id of orders) {
      // Answers keep the order of the requests, so with 8 orders the one at position 2 has its
      // answers at positions 2 and 10. Sorting removes the question of which of the two won.
      const pair = answers.filter((_, i) => [...orders, ...orders][i] === id).map((a) => a.status).sort();
      assert.deepEqual(pair, [200, 400], `order ${id}`);
    }
    const afterwards = (await call('GET', `deliveryman/getDpOrderStatus/?user_id=${me.userId}`, { token: me.token })).body;
    // Sixteen requests must move the counters by 8 only: delivered goes up and assigned goes down
    // by the same number.
    assert.equal(afterwards.TodayDeliveredOrders, before.TodayDeliveredOrders + orders.length);
    assert.equal(afterwards.TodayAssignedOrders, before.TodayAssignedOrders - orders.length);
  });

  it('stops every worker on SIGTERM and exits cleanly', async () => {
    // The listener is attached before the signal is sent, so the exit cannot be missed. A process
    // killed by the signal itself reports null, so 0 shows that the server ended on its own terms.
    const exited = new Promise<number | null>((resolve) => server.child.once('exit', (code) => resolve(code)));
    server.child.kill('SIGTERM');
    assert.equal(await exited, 0);
    // With no process listening on the port any more, fetch itself rejects.
    await assert.rejects(fetch(`${server.base}/milkapp_api/api/milk/getadminsettings/`));
  });
});
