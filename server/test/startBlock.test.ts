/*
 * Checks what a newcomer is told at start: the page address to open and, in development, the
 * number and code to sign in with. The address is tested as a plain function. The rest runs
 * main.ts as a child process on a database prepared beforehand, collects what it prints and
 * compares that with the settings in the database. One run goes further and asks the server for a
 * code over HTTP, to see that it is printed as announced.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { prepareDatabase } from '../src/app';
import { pageAddress } from '../src/startBlock';
import { API, DEMO } from './helpers';

describe('the page a newcomer opens', () => {
  // Loopback addresses and the ones meaning "all interfaces" become localhost, since a browser on
  // the same machine can open that. A specific network address stays as it is; the port is kept
  // and a slash added.
  const cases: [listening: string, page: string][] = [
    ['http://127.0.0.1:8000', 'http://localhost:8000/'],
    ['http://localhost:8000', 'http://localhost:8000/'],
    ['http://0.0.0.0:8100', 'http://localhost:8100/'],
    ['http://[::1]:8000', 'http://localhost:8000/'],
    ['http://[::]:9000', 'http://localhost:9000/'],
    ['http://192.168.1.20:8000', 'http://192.168.1.20:8000/'],
  ];
  for (const [listening, page] of cases) {
    it(`is ${page} for a server on ${listening}`, () => assert.equal(pageAddress(listening), page));
  }
});

interface Started {
  /**
   * A function and not a string, because the child goes on printing after start() has resolved.
   */
  output: () => string;
  stop: () => Promise<void>;
}

/** main.ts as `npm start` runs it (or without --dev), on an existing database; resolves once it has said it is ready. */
async function start(dbPath: string, args: string[], env: Record<string, string> = {}): Promise<Started> {
  // The script path is relative, so the child must run from two directories above this one. PORT 0
  // lets the system pick a free port, which is then read from the output. The env argument is
  // spread last so that a run can override the defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: join(__dirname, '..', '..'),
    env: { ...process.env, DEV: '', PORT: '0', DB: dbPath, WEB_DIR: dbPath, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listening starts right after the spawn, so an exit at any later time is noticed and stop()
  // does not wait for an event that has already passed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const deadline = Date.now() + 30_000;
  // The pattern requires the line break, so a line that has arrived only in part does not count as
  // ready. A child that exits early ends the wait at once, with its output in the error.
  while (!/Velto delivery server on .*\n/.test(output)) {
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`the server did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // The whole block comes in one write; give a split write a moment all the same.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return {
    output: () => output,
    stop: () => {
      child.kill('SIGTERM');
      // Resolves when the process has exited, so the database is no longer in use when the
      // directory is removed.
      return exited;
    },
  };
}

describe('what the development server says once it is ready', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velto-start-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** A seeded database whose OTPs are `length` digits long and last `minutes`. */
  function databaseWithOtp(name: string, length: number, minutes: number): string {
    const path = join(dir, `${name}.sqlite`);
    const db = prepareDatabase(path, true, new Date());
    // The settings are written and the connection closed before the child opens the file, so the
    // server finds them at its start.
    db.prepare('UPDATE company_settings SET otp_length = ?, otp_expiry_minutes = ? WHERE id = 1').run(length, minutes);
    db.close();
    return path;
  }

  // The two runs differ in digits, minutes and number of processes; 1 and 10 minutes also cover
  // the singular and the plural wording.
  const runs: [name: string, length: number, minutes: number, env: Record<string, string>, said: string][] = [
    ['one process', 6, 1, {}, '6 digits, valid for 1 minute:'],
    ['two worker processes', 4, 10, { WORKERS: '2' }, '4 digits, valid for 10 minutes:'],
  ];
  for (const [name, length, minutes, env, said] of runs) {
    it(`names the page, the demo number and the OTP as the database sets it, with ${name}`, async () => {
      const server = await start(databaseWithOtp(name.replace(/ /g, '-'), length, minutes), ['--dev'], env);
      try {
        const text = server.output();
        const port = /Velto delivery server on http:\/\/127\.0\.0\.1:(\d+)/.exec(text)?.[1];
        assert.ok(port, text);
        // The port captured from the first line must appear in the address to open, which shows
        // that the block names the port really in use and not the requested 0.
        assert.match(text, new RegExp(`Open +http://localhost:${port}/ `));
        assert.match(text, new RegExp(`Mobile +${DEMO} `));
        assert.ok(text.includes(said), text);
        assert.ok(text.includes(`"OTP for ${DEMO}: <code>"`), text);

        // The OTP then appears where the block says, as long as it says.
        const reply = await fetch(`http://127.0.0.1:${port}${API}user/userregistration/`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobileNumber: DEMO, roleId: '3' }),
        });
        assert.equal(reply.status, 200);
        const deadline = Date.now() + 5_000;
        while (!server.output().includes(`OTP for ${DEMO}: `) && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        // The digits must be followed by the line break, so with a length of 4 a six-digit code
        // would not match.
        assert.match(server.output(), new RegExp(`OTP for ${DEMO}: \\d{${length}}\\n`));
      } finally {
        await server.stop();
      }
    });
  }

  it('stays a single line outside development, where no OTP is printed', async () => {
    const server = await start(databaseWithOtp('production', 4, 5), []);
    try {
      // Without the m flag, ^ and $ cover the whole output and .* stops at a line break, so any
      // second line fails the test, also one on stderr.
      assert.match(server.output(), /^Velto delivery server on http:\/\/127\.0\.0\.1:\d+, data in .*\n$/);
    } finally {
      await server.stop();
    }
  });
});
