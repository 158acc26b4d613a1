import { isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';
import { subDays, subHours } from 'date-fns';
import type { Ctx } from './context';
import { badRequest } from './errors';

// How far a guesser gets at one number's code. A code is 6 random digits (otpLength, 4 to 8:
// the bound below is for 6), so one guess, whatever code it is aimed at, is right with a
// chance of 1 in 10^6. Wrong codes are counted per number and source address over every code
// the address was sent, not per code, so asking for a new code wins nothing:
//
//   one address, one number:  5 wrong codes an hour, 40 in 30 days
//   100 addresses, 30 days:   100 x 40 = 4,000 guesses, chance <= 4,000 / 10^6 = 0.4 %
//   (with 4 digits the same 4,000 guesses would reach 40 %: keep otpLength at 6 or more)
//
// An address over its count is refused further tries at that number, the right code too,
// until its oldest wrong code leaves the window; a right code clears the address's count for
// the number. Beyond the per-number counts an address gets 20 wrong codes an hour over all
// numbers, and asks for OTP_ADDRESS_REQUESTS_PER_HOUR codes an hour.
//
// Nothing here is counted per number alone: a code belongs to the number and the address that
// asked for it, so a stranger elsewhere neither replaces it nor spends its tries, and the
// stranger's requests and wrong codes use up only the stranger's own quota. An IPv6 caller
// usually holds a whole /64, so such an address counts by its /64.

export const WRONG_CODES_PER_HOUR = 5;
export const WRONG_CODES_PER_30_DAYS = 40;
export const WRONG_CODES_PER_ADDRESS_HOUR = 20;

/** The source a request is counted under: its IPv4 address, or the /64 of its IPv6 address. */
export function sourceOf(req: FastifyRequest): string {
  const ip = req.ip ?? '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!isIPv6(ip)) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups = ip.includes('::') ? [...front, ...Array(8 - front.length - back.length).fill('0'), ...back] : front;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

const count = (ctx: Ctx, sql: string, ...args: (string | number)[]) =>
  ctx.db.prepare(sql).pluck().get(...args) as number;

/** Refuses a code request over the address's quota for this number or over all numbers. Run in the write transaction. */
export function checkCodeRequest(ctx: Ctx, userId: number, source: string, now: Date): void {
  const hourAgo = subHours(now, 1).toISOString();
  ctx.db.prepare('DELETE FROM otp_requests WHERE requested_at <= ?').run(hourAgo);
  const forNumber = count(
    ctx,
    'SELECT COUNT(*) FROM otp_requests WHERE user_id = ? AND source = ? AND requested_at > ?',
    userId,
    source,
    hourAgo,
  );
  if (forNumber >= ctx.otpRequestsPerHour) {
    throw badRequest('Too many OTP requests for this number. Please try again in an hour');
  }
  const fromSource = count(ctx, 'SELECT COUNT(*) FROM otp_requests WHERE source = ? AND requested_at > ?', source, hourAgo);
  if (fromSource >= ctx.otpAddressRequestsPerHour) {
    throw badRequest('Too many OTP requests. Please try again in an hour');
  }
  ctx.db.prepare('INSERT INTO otp_requests (user_id, source, requested_at) VALUES (?, ?, ?)').run(userId, source, now.toISOString());
}

/** Refuses any try from an address that has used up its wrong codes. Run in the write transaction. */
export function checkCodeTry(ctx: Ctx, userId: number, source: string, now: Date): void {
  const monthAgo = subDays(now, 30).toISOString();
  const hourAgo = subHours(now, 1).toISOString();
  ctx.db.prepare('DELETE FROM otp_failures WHERE failed_at <= ?').run(monthAgo);
  const wrong = ctx.db
    .prepare(
      `SELECT COUNT(*) AS month, COALESCE(SUM(failed_at > ?), 0) AS hour
       FROM otp_failures WHERE user_id = ? AND source = ?`,
    )
    .get(hourAgo, userId, source) as { month: number; hour: number };
  const fromSource = count(ctx, 'SELECT COUNT(*) FROM otp_failures WHERE source = ? AND failed_at > ?', source, hourAgo);
  if (wrong.hour >= WRONG_CODES_PER_HOUR || wrong.month >= WRONG_CODES_PER_30_DAYS || fromSource >= WRONG_CODES_PER_ADDRESS_HOUR) {
    throw badRequest('Too many wrong attempts. Please try again later');
  }
}

export function recordWrongCode(ctx: Ctx, userId: number, source: string, now: Date): void {
  ctx.db.prepare('INSERT INTO otp_failures (user_id, source, failed_at) VALUES (?, ?, ?)').run(userId, source, now.toISOString());
}

/** The person proved the number is theirs from this address: its earlier slips are forgiven. */
export function clearWrongCodes(ctx: Ctx, userId: number, source: string): void {
  ctx.db.prepare('DELETE FROM otp_failures WHERE user_id = ? AND source = ?').run(userId, source);
}
