import { randomBytes } from 'node:crypto';
import { isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';
import { subDays, subHours } from 'date-fns';
import type { Ctx } from './context';
import { sha256 } from './auth';
import { badRequest, HttpError } from './errors';

// How far a guesser gets at one number's code. A code is 6 random digits (otpLength, 4 to 8:
// the bound below is for 6), so one guess, whatever code it is aimed at, is right with a
// chance of 1 in 10^6. Wrong codes are counted per number and source over every code the
// source was sent, not per code, so asking for a new code wins nothing.
//
// A source is the phone when it shows a live device token of the number (one it was given at
// an earlier sign-in of that number), else the address the request came from:
//
//   an address at one number:  5 wrong codes an hour, 40 in 30 days
//   100 addresses, 30 days:    100 x 40 = 4,000 guesses, chance <= 4,000 / 10^6 = 0.4 %
//   (with 4 digits the same 4,000 guesses would reach 40 %: keep otpLength at 6 or more)
//   a known phone:             5 wrong codes an hour, nothing longer, so its lock-out ends
//                              within the hour unless its own wrong codes go on
//
// A source over its count is refused further tries at that number, the right code too, until
// its oldest wrong code leaves the window; a right code clears that source's count for the
// number. Beyond the per-number counts an address gets 20 wrong codes an hour over all
// numbers, and OTP_ADDRESS_REQUESTS_PER_HOUR answers an hour of the sign-in requests and the
// verification, registered number or not.
//
// Nothing here is counted per number alone: a code belongs to the number and the source that
// asked for it, so a stranger elsewhere neither replaces it nor spends its tries, and the
// stranger's requests and wrong codes use up only the stranger's own quota. A neighbour on the
// person's own address (a carrier's shared address, the same /64, a proxy) shares the address's
// counts, but not the person's phone once it has signed in: its device token is its own source.
// An IPv6 caller usually holds a whole /64, so such an address counts by its /64.

export const WRONG_CODES_PER_HOUR = 5;
export const WRONG_CODES_PER_30_DAYS = 40;
export const WRONG_CODES_PER_ADDRESS_HOUR = 20;
/** A device token is good this long after the last sign-in that gave or renewed it. */
export const DEVICE_TOKEN_DAYS = 180;
/** The request header a phone sends its device token in, beside the sign-in fields. */
export const DEVICE_TOKEN_HEADER = 'x-device-token';
const DEVICE_SOURCE = 'device:';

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

const isDevice = (source: string) => source.startsWith(DEVICE_SOURCE);

interface Device {
  id: number;
  token: string;
}

/** The live device token of this person that the request shows, if any. */
function shownDevice(ctx: Ctx, req: FastifyRequest, userId: number, now: Date): Device | undefined {
  const shown = req.headers[DEVICE_TOKEN_HEADER];
  if (typeof shown !== 'string' || !/^[0-9a-f]{64}$/.test(shown)) return undefined;
  const id = ctx.db
    .prepare('SELECT id FROM device_tokens WHERE token_hash = ? AND user_id = ? AND signed_in_at > ?')
    .pluck()
    .get(sha256(shown), userId, subDays(now, DEVICE_TOKEN_DAYS).toISOString()) as number | undefined;
  return id === undefined ? undefined : { id, token: shown };
}

/**
 * The source a sign-in request about this person counts under: the phone, when it shows a live
 * device token of the person's number, else its address.
 */
export function signInSource(ctx: Ctx, req: FastifyRequest, userId: number, now: Date): string {
  const device = shownDevice(ctx, req, userId, now);
  return device ? `${DEVICE_SOURCE}${device.id}` : sourceOf(req);
}

/**
 * The device token a sign-in gives the phone: the one it showed, renewed, or a new one. Run in
 * the sign-in's write transaction.
 */
export function keepDevice(ctx: Ctx, req: FastifyRequest, userId: number, now: Date): string {
  const shown = shownDevice(ctx, req, userId, now);
  if (shown) {
    ctx.db.prepare('UPDATE device_tokens SET signed_in_at = ? WHERE id = ?').run(now.toISOString(), shown.id);
    return shown.token;
  }
  const token = randomBytes(32).toString('hex');
  ctx.db
    .prepare('INSERT INTO device_tokens (token_hash, user_id, signed_in_at) VALUES (?, ?, ?)')
    .run(sha256(token), userId, now.toISOString());
  return token;
}

/** Forgets the device tokens no sign-in has renewed for DEVICE_TOKEN_DAYS. */
export function purgeDevices(ctx: Ctx, now: Date): void {
  ctx.db.prepare('DELETE FROM device_tokens WHERE signed_in_at <= ?').run(subDays(now, DEVICE_TOKEN_DAYS).toISOString());
}

/**
 * Counts one answer against the source's quotas, or refuses it over them. `userId` is the
 * person a code is sent to, null for an answer that sends none (a number not registered or
 * blocked, a verification), which counts only over all numbers. Run in a write transaction.
 */
function countAnswer(ctx: Ctx, userId: number | null, source: string, now: Date, over: (perNumber: boolean) => Error): void {
  const hourAgo = subHours(now, 1).toISOString();
  ctx.db.prepare('DELETE FROM otp_requests WHERE requested_at <= ?').run(hourAgo);
  if (userId !== null) {
    const forNumber = count(
      ctx,
      'SELECT COUNT(*) FROM otp_requests WHERE user_id = ? AND source = ? AND requested_at > ?',
      userId,
      source,
      hourAgo,
    );
    if (forNumber >= ctx.otpRequestsPerHour) throw over(true);
  }
  const fromSource = count(ctx, 'SELECT COUNT(*) FROM otp_requests WHERE source = ? AND requested_at > ?', source, hourAgo);
  if (fromSource >= ctx.otpAddressRequestsPerHour) throw over(false);
  ctx.db.prepare('INSERT INTO otp_requests (user_id, source, requested_at) VALUES (?, ?, ?)').run(userId, source, now.toISOString());
}

const tooManyCodes = (perNumber: boolean) =>
  badRequest(
    perNumber
      ? 'Too many OTP requests for this number. Please try again in an hour'
      : 'Too many OTP requests. Please try again in an hour',
  );

/** Counts a sign-in answer (a code sent to `userId`, or null: none) or refuses it over the quotas. Run in a write transaction. */
export function checkCodeRequest(ctx: Ctx, userId: number | null, source: string, now: Date): void {
  countAnswer(ctx, userId, source, now, tooManyCodes);
}

/** Counts a verification, which tells whether an id is a delivery person and blocked, against the address. */
export function checkProbe(ctx: Ctx, source: string, now: Date): void {
  ctx.db
    .transaction(() =>
      countAnswer(ctx, null, source, now, () => new HttpError(429, 'Too many requests. Please try again in an hour')),
    )
    .immediate();
}

/** Refuses any try from a source that has used up its wrong codes. Run in the write transaction. */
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
  // A known phone is the person's own: its lock-out never outlasts the hour.
  const overMonth = !isDevice(source) && wrong.month >= WRONG_CODES_PER_30_DAYS;
  const fromSource = count(ctx, 'SELECT COUNT(*) FROM otp_failures WHERE source = ? AND failed_at > ?', source, hourAgo);
  if (wrong.hour >= WRONG_CODES_PER_HOUR || overMonth || fromSource >= WRONG_CODES_PER_ADDRESS_HOUR) {
    throw badRequest('Too many wrong attempts. Please try again later');
  }
}

export function recordWrongCode(ctx: Ctx, userId: number, source: string, now: Date): void {
  ctx.db.prepare('INSERT INTO otp_failures (user_id, source, failed_at) VALUES (?, ?, ?)').run(userId, source, now.toISOString());
}

/** The person proved the number is theirs from this source: its earlier slips are forgiven. */
export function clearWrongCodes(ctx: Ctx, userId: number, source: string): void {
  ctx.db.prepare('DELETE FROM otp_failures WHERE user_id = ? AND source = ?').run(userId, source);
}
