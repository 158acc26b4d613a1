import { isAbsolute, join, resolve } from 'node:path';

export const REPO_ROOT = join(__dirname, '..', '..');

const fromRoot = (p: string) => (isAbsolute(p) ? p : resolve(process.cwd(), p));

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env) {
  const port = Number(env.PORT ?? 8000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`);
  const workers = Number(env.WORKERS ?? 1);
  if (!Number.isInteger(workers) || workers < 1 || workers > 64) {
    throw new Error(`WORKERS is not a number of processes from 1 to 64: ${env.WORKERS}`);
  }
  const pageSize = Number(env.PAGE_SIZE || 10);
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) {
    throw new Error(`PAGE_SIZE is not a number of entries from 1 to 100: ${env.PAGE_SIZE}`);
  }
  const otpRequestsPerHour = Number(env.OTP_REQUESTS_PER_HOUR || 10);
  if (!Number.isInteger(otpRequestsPerHour) || otpRequestsPerHour < 1) {
    throw new Error(`OTP_REQUESTS_PER_HOUR is not a whole number of at least 1: ${env.OTP_REQUESTS_PER_HOUR}`);
  }
  return {
    port,
    otpRequestsPerHour,
    workers,
    pageSize,
    host: env.HOST || '127.0.0.1',
    dbPath: env.DB ? fromRoot(env.DB) : join(REPO_ROOT, 'server', 'data', 'dev.sqlite'),
    webDir: env.WEB_DIR ? fromRoot(env.WEB_DIR) : join(REPO_ROOT, 'dist'),
  };
}
