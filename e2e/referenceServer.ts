import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** A port on 127.0.0.1 that nothing listened on a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export interface RunningServer {
  baseURL: string;
  port: number;
  dbPath: string;
  /** The last OTP the development SMS sink printed for a number. */
  lastOtp(mobile: string): string | undefined;
  /** Runs the admin command against this server's database. */
  admin(...args: string[]): Promise<string>;
  stop(): Promise<void>;
}

/** Starts the reference server on a free port with a fresh database, serving the e2e web build. */
export async function startReferenceServer(): Promise<RunningServer> {
  const port = await freePort();
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-e2e-'));
  const dbPath = path.join(dir, 'e2e.sqlite');
  const env = {
    ...process.env,
    PORT: String(port),
    DB: dbPath,
    WEB_DIR: path.resolve(root, process.env.E2E_WEB_DIR ?? 'dist-e2e'),
    // One server serves a worker's whole run, which signs the demo person in many times.
    OTP_REQUESTS_PER_HOUR: '100000',
    // ...all from this machine's one address.
    OTP_ADDRESS_REQUESTS_PER_HOUR: '100000',
  };
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--dev', '--reset'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const otps = new Map<string, string>();
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    for (const match of chunk.toString().matchAll(/OTP for (\d+): (\d+)/g)) otps.set(match[1], match[2]);
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });

  const baseURL = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`reference server exited:\n${output}`);
    try {
      const reply = await fetch(`${baseURL}/milkapp_api/api/milk/getadminsettings/`);
      if (reply.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`reference server did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }

  return {
    baseURL,
    port,
    dbPath,
    lastOtp: (mobile) => otps.get(mobile),
    admin: (...args) =>
      new Promise((resolve, reject) => {
        const run = spawn(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', ...args], {
          cwd: root,
          env,
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let text = '';
        run.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
        run.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
        run.on('exit', (code) => (code === 0 ? resolve(text) : reject(new Error(`admin ${args.join(' ')}: ${text}`))));
      }),
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
