import { DEMO_MOBILE } from './seed';
import type { CompanySettings } from './settings';

const anyHere = new Set(['127.0.0.1', 'localhost', '0.0.0.0', '[::]', '[::1]']);

/**
 * The page to open for a server listening on `listening`. A loopback or any-address server is
 * opened as localhost: the web build that `npm start` makes calls the API at localhost, and from
 * a page on 127.0.0.1 those calls would go to another origin.
 */
export function pageAddress(listening: string): string {
  const url = new URL(listening);
  if (anyHere.has(url.hostname)) url.hostname = 'localhost';
  return `${url.origin}/`;
}

const plural = (count: number, one: string) => `${count} ${one}${count === 1 ? '' : 's'}`;

/**
 * What a newcomer needs once the development server is ready, in one block under `heading`:
 * the page to open, the demo mobile number, and where the one-time password appears, with
 * its length and lifetime as the database's company settings give them.
 */
export function startBlock(
  heading: string,
  listening: string,
  otp: Pick<CompanySettings, 'otp_length' | 'otp_expiry_minutes'>,
): string {
  const rule = '-'.repeat(76);
  return [
    rule,
    heading,
    '',
    `  Open     ${pageAddress(listening)}  in a phone-sized browser window`,
    `  Mobile   ${DEMO_MOBILE}  (the demo delivery person)`,
    `  OTP      ${plural(otp.otp_length, 'digit')}, valid for ${plural(otp.otp_expiry_minutes, 'minute')}: after "Get Otp" it appears`,
    `           in this window as "OTP for ${DEMO_MOBILE}: <code>"`,
    '  Stop     Ctrl+C',
    rule,
  ].join('\n');
}
