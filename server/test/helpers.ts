import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';

export const DEMO = '9876543210';
export const SECOND = '9876543211';
export const BLOCKED = '9876543212';
export const API = '/milkapp_api/api/';

export interface Reply {
  status: number;
  body: any;
  raw: string;
  headers: Record<string, unknown>;
}

export interface TestServer {
  app: FastifyInstance;
  clock: { now: Date };
  otps: Map<string, string>;
  call(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    opts?: {
      query?: Record<string, string>;
      body?: unknown;
      token?: string;
      rawBody?: string;
      headers?: Record<string, string>;
      /** The caller's address (127.0.0.1 when left out). */
      from?: string;
    },
  ): Promise<Reply>;
  signIn(mobile?: string): Promise<{ token: string; userId: number }>;
  close(): Promise<void>;
}

/** A server on a fresh in-memory database, seeded at a fixed mid-morning moment. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const clock = { now: new Date(2025, 2, 12, 10, 0, 0) };
  const otps = new Map<string, string>();
  const app = buildServer({
    dbPath: ':memory:',
    dev: false,
    now: () => clock.now,
    otpLog: (mobile, otp) => otps.set(mobile, otp),
    ...options,
  });
  await app.ready();

  const call: TestServer['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token !== undefined) headers.authorization = `Token ${opts.token}`;
    let payload: string | undefined;
    if (opts.rawBody !== undefined) {
      payload = opts.rawBody;
      headers['content-type'] ??= 'application/json';
    } else if (opts.body !== undefined) {
      payload = JSON.stringify(opts.body);
      headers['content-type'] = 'application/json';
    }
    const res = await app.inject({
      method,
      url: path.startsWith('/') ? path : API + path,
      query: opts.query,
      headers,
      payload,
      remoteAddress: opts.from,
    });
    let body: unknown = res.body;
    try {
      body = JSON.parse(res.body);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.statusCode, body, raw: res.body, headers: res.headers };
  };

  const signIn = async (mobile = DEMO) => {
    const otp = await call('POST', 'user/userregistration/', { body: { mobileNumber: mobile, roleId: '3' } });
    assert.equal(otp.status, 200, otp.raw);
    const res = await call('POST', 'user/userotpverify/', {
      body: { otp: otps.get(mobile), mobileNumber: mobile, roleId: '3' },
    });
    assert.equal(res.status, 201, res.raw);
    return { token: res.body.Token as string, userId: res.body.userId as number };
  };

  return { app, clock, otps, call, signIn, close: () => app.close() };
}

/** True when the raw JSON writes this key's every value with a fraction (120.0, not 120). */
export function assertFractional(raw: string, key: string): void {
  const values = [...raw.matchAll(new RegExp(`"${key}":(-?[0-9][0-9.eE+-]*)`, 'g'))].map((m) => m[1]);
  assert.ok(values.length > 0, `no "${key}" in ${raw.slice(0, 200)}`);
  for (const v of values) assert.match(v, /\./, `"${key}" written as ${v}`);
}

export function assertTypes(obj: Record<string, unknown>, types: Record<string, string>): void {
  for (const [key, type] of Object.entries(types)) {
    const value = obj[key];
    const actual = value === null ? 'null' : Array.isArray(value) ? 'array' : Number.isInteger(value) ? 'integer' : typeof value;
    const ok = type === 'number' ? typeof value === 'number' : type.split('|').includes(actual);
    assert.ok(ok, `${key}: expected ${type}, got ${actual} (${JSON.stringify(value)})`);
  }
  assert.deepEqual(Object.keys(obj).sort(), Object.keys(types).sort(), 'keys differ');
}
