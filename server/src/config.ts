import { isAbsolute, join, resolve } from 'node:path';

export const REPO_ROOT = join(__dirname, '..', '..');

const fromRoot = (p: string) => (isAbsolute(p) ? p : resolve(process.cwd(), p));

/** A whole-number setting: `text` when given, else `fallback`; outside `min`..`max` stops the start. */
function wholeSetting(name: string, text: string | undefined, fallback: number, min: number, max: number, what: string): number {
  const value = Number(text ?? fallback);
  if (!Number.isInteger(value) || value < min || value > max) throw new Error(`${name} is not ${what}: ${text}`);
  return value;
}

/** The server's address as the world reaches it, without a trailing slash; empty when unset. */
function publicUrlSetting(text: string | undefined): string {
  if (!text) return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_URL is not an address: ${text}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username) {
    throw new Error(`PUBLIC_URL is not a plain http or https address: ${text}`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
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
  const otpAddressRequestsPerHour = wholeSetting(
    'OTP_ADDRESS_REQUESTS_PER_HOUR',
    env.OTP_ADDRESS_REQUESTS_PER_HOUR || undefined,
    30,
    1,
    Infinity,
    'a whole number of at least 1',
  );
  const tokenDays = wholeSetting('TOKEN_DAYS', env.TOKEN_DAYS || undefined, 30, 1, 3650, 'a number of days from 1 to 3650');
  const synchronous = (env.DB_SYNCHRONOUS || 'FULL').toUpperCase();
  if (synchronous !== 'FULL' && synchronous !== 'NORMAL') {
    throw new Error(`DB_SYNCHRONOUS is not FULL or NORMAL: ${env.DB_SYNCHRONOUS}`);
  }
  return {
    port,
    otpRequestsPerHour,
    otpAddressRequestsPerHour,
    tokenDays,
    synchronous: synchronous as 'FULL' | 'NORMAL',
    publicUrl: publicUrlSetting(env.PUBLIC_URL),
    // The addresses the web build was made to reach (the same variables as the app's build,
    // with the same defaults): its page may load from these and nowhere else.
    webSources: {
      apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL || 'http://localhost:8000/milkapp_api/api/',
      directionsBaseUrl: env.EXPO_PUBLIC_DIRECTIONS_BASE_URL || 'https://maps.googleapis.com/',
      mapTileUrl: env.EXPO_PUBLIC_MAP_TILE_URL || '',
    },
    workers,
    pageSize,
    host: env.HOST || '127.0.0.1',
    dbPath: env.DB ? fromRoot(env.DB) : join(REPO_ROOT, 'server', 'data', 'dev.sqlite'),
    webDir: env.WEB_DIR ? fromRoot(env.WEB_DIR) : join(REPO_ROOT, 'dist'),
  };
}
