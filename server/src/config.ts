import { isAbsolute, join, resolve } from 'node:path';

export const REPO_ROOT = join(__dirname, '..', '..');

const fromRoot = (p: string) => (isAbsolute(p) ? p : resolve(process.cwd(), p));

/** A whole-number setting: `text` when given, else `fallback`; outside `min`..`max` stops the start. */
function wholeSetting(name: string, text: string | undefined, fallback: number, min: number, max: number, what: string): number {
  const value = Number(text ?? fallback);
  if (!Number.isInteger(value) || value < min || value > max) throw new Error(`${name} is not ${what}: ${text}`);
  return value;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env) {
  const port = wholeSetting('PORT', env.PORT, 8000, 0, 65535, 'a port');
  const workers = wholeSetting('WORKERS', env.WORKERS, 1, 1, 64, 'a number of processes from 1 to 64');
  // An empty page size or OTP limit takes the default.
  const pageSize = wholeSetting('PAGE_SIZE', env.PAGE_SIZE || undefined, 10, 1, 100, 'a number of entries from 1 to 100');
  const otpRequestsPerHour = wholeSetting(
    'OTP_REQUESTS_PER_HOUR',
    env.OTP_REQUESTS_PER_HOUR || undefined,
    10,
    1,
    Infinity,
    'a whole number of at least 1',
  );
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
