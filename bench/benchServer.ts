import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server/src/app';

export interface ReceivedRequest {
  method: string;
  path: string;
  status: number;
}

export interface BenchServer {
  baseURL: string;
  app: FastifyInstance;
  /** Every request answered so far, in order. */
  received: ReceivedRequest[];
  lastOtp(mobile: string): string | undefined;
  close(): Promise<void>;
}

/** The reference server in this process on a fresh demo database, serving `webDir`. */
export async function startBenchServer(webDir: string, options: { pageSize?: number } = {}): Promise<BenchServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-bench-db-'));
  const otps = new Map<string, string>();
  const received: ReceivedRequest[] = [];
  const app = buildServer({
    dbPath: path.join(dir, 'bench.sqlite'),
    dev: true,
    reset: true,
    webDir,
    pageSize: options.pageSize,
    // Every run signs the same person in again and again.
    otpRequestsPerHour: 100_000,
    otpAddressRequestsPerHour: 100_000,
    otpLog: (mobile, otp) => otps.set(mobile, otp),
    accessLog: (line) => {
      const [method, requestPath, status] = line.split(' ');
      received.push({ method, path: requestPath, status: Number(status) });
    },
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    baseURL: address,
    app,
    received,
    lastOtp: (mobile) => otps.get(mobile),
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
