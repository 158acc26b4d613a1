import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { forbidden, notFound, unauthorized } from './errors';
import { queryText, requireId } from './params';

export const DELIVERY_ROLE = 3;

export interface Person {
  id: number;
  mobile: string;
  name: string;
  email: string;
  is_blocked: number;
  code: string;
  photo_path: string;
  is_online: number;
  last_check_in: string | null;
  /** Set when the request's token was ended by a logout: it is then good for one check-out only. */
  logged_out_at?: string | null;
}

/** After a logout the token still does the check-out that the app sends next, for this long. */
export const LOGGED_OUT_GRACE_MS = 5 * 60_000;
const DAY_MS = 24 * 60 * 60_000;

/**
 * What a request does with its token: anything, or what a logged-out token may still do within
 * the grace: the check-out, and the logout again (a retry whose first reply was lost).
 */
export type TokenUse = 'any' | 'checkOut' | 'logout';

export const PERSON_SELECT = `
  SELECT u.id, u.mobile, u.name, u.email, u.is_blocked,
         p.code, p.photo_path, p.is_online, p.last_check_in
  FROM users u JOIN delivery_persons p ON p.user_id = u.id`;

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

export function issueToken(ctx: Ctx, userId: number): string {
  const token = randomBytes(32).toString('hex');
  // A new sign-in ends every earlier session of the person.
  ctx.db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(userId);
  ctx.db
    .prepare('INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(sha256(token), userId, ctx.now().toISOString());
  return token;
}

const tokenHashOf = (req: FastifyRequest): string => {
  const header = req.headers.authorization;
  const match = /^Token\s+(\S+)\s*$/i.exec(header ?? '');
  if (!header || !match) throw unauthorized('Authentication credentials were not provided.');
  return sha256(match[1]);
};

/**
 * The person of the request's token. A token dies `tokenDays` after its sign-in, and a
 * logged-out one at once but for `use: 'checkOut'` within the grace; a dead token is
 * answered exactly as an unknown one.
 */
export function authenticate(ctx: Ctx, req: FastifyRequest, use: TokenUse = 'any'): Person {
  const found = ctx.db
    .prepare(
      `${PERSON_SELECT.replace('SELECT', 'SELECT t.created_at AS token_created_at, t.logged_out_at,')}
       JOIN auth_tokens t ON t.user_id = u.id WHERE t.token_hash = ?`,
    )
    .get(tokenHashOf(req)) as (Person & { token_created_at: string }) | undefined;
  if (!found) throw unauthorized('Invalid token.');
  const now = ctx.now().getTime();
  const { token_created_at: createdAt, ...person } = found;
  const expired = now >= Date.parse(createdAt) + ctx.tokenDays * DAY_MS;
  const loggedOut = person.logged_out_at ? Date.parse(person.logged_out_at) : undefined;
  const usable = loggedOut === undefined || (use !== 'any' && now < loggedOut + LOGGED_OUT_GRACE_MS);
  if (expired || !usable) throw unauthorized('Invalid token.');
  return person;
}

/** Ends the request's token for good: the logged-out token's one check-out is done. */
export function endLoggedOutToken(ctx: Ctx, req: FastifyRequest): void {
  ctx.db.prepare('DELETE FROM auth_tokens WHERE token_hash = ? AND logged_out_at IS NOT NULL').run(tokenHashOf(req));
}

/** Removes the tokens that can do nothing any more: past their days, or logged out and past the grace. */
export function purgeEndedTokens(ctx: Ctx, now: Date): void {
  ctx.db
    .prepare('DELETE FROM auth_tokens WHERE created_at <= ? OR logged_out_at <= ?')
    .run(new Date(now.getTime() - ctx.tokenDays * DAY_MS).toISOString(), new Date(now.getTime() - LOGGED_OUT_GRACE_MS).toISOString());
}

/** A logout: the token is left only the check-out that follows it. */
export function logOutToken(ctx: Ctx, req: FastifyRequest): void {
  ctx.db
    .prepare('UPDATE auth_tokens SET logged_out_at = ? WHERE token_hash = ? AND logged_out_at IS NULL')
    .run(ctx.now().toISOString(), tokenHashOf(req));
}

/** The token's person must be the "user_id" the request is about. */
export function authenticateSelf(
  ctx: Ctx,
  req: FastifyRequest,
  userIdText: string | undefined = queryText(req, 'user_id'),
  use: TokenUse = 'any',
): Person {
  const person = authenticate(ctx, req, use);
  requireSelf(person, userIdText);
  return person;
}

export function requireSelf(person: Person, userIdText: string | undefined): void {
  const userId = requireId(userIdText, 'user_id');
  if (userId !== person.id) throw forbidden('You may only act for your own account');
}

/** An order or subscription row the person may act on: it exists and is assigned to them. */
export function requireOwn<Row extends { delivery_person_id: number }>(
  person: Person,
  row: Row | undefined,
  kind: 'order' | 'subscription',
  id: number,
): Row {
  if (!row) throw notFound(`${kind[0].toUpperCase()}${kind.slice(1)} ${id} does not exist`);
  if (row.delivery_person_id !== person.id) {
    throw forbidden(`This ${kind} is assigned to another delivery person`);
  }
  return row;
}

export function requireActive(person: Person): void {
  if (person.is_blocked) throw forbidden('Your account is terminated by admin');
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The token's person, set by the route's `signedIn` or `signedInSelf` hook. */
    person: Person;
  }
}

/**
 * Route hooks that run before the route's schema: a request without a valid token is refused for
 * that first, whatever else is wrong with it.
 */
export const signedIn = (ctx: Ctx) => async (req: FastifyRequest) => {
  req.person = authenticate(ctx, req);
};

/** As `signedIn`, and the query's "user_id" must be the token's person. */
export const signedInSelf =
  (ctx: Ctx, use: (req: FastifyRequest) => TokenUse = () => 'any') =>
  async (req: FastifyRequest) => {
    req.person = authenticateSelf(ctx, req, undefined, use(req));
  };
