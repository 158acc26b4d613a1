import type { FastifyRequest } from 'fastify';
import type { Db } from './db';

export interface Ctx {
  db: Db;
  now: () => Date;
  dev: boolean;
  pageSize: number;
  /** How many codes one number may be sent within an hour at the request of one source. */
  otpRequestsPerHour: number;
  /** How many sign-in and verification answers one source may get within an hour, over all numbers. */
  otpAddressRequestsPerHour: number;
  /** Every request token dies this many days after its sign-in. */
  tokenDays: number;
  /** The server's address as the world reaches it (no trailing slash), or empty: then the request's host. */
  publicUrl: string;
  otpLog?: (mobile: string, otp: string) => void;
}

// A host name or address with an optional port, as a Host header may carry it.
const HOST = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;

function validHost(host: string | undefined): host is string {
  if (!host || host.length > 255) return false;
  const match = HOST.exec(host);
  if (!match || (match[1] !== undefined && Number(match[1]) > 65535)) return false;
  try {
    return new URL(`http://${host}/`).host !== '';
  } catch {
    return false;
  }
}

/**
 * Where the addresses this server writes start: PUBLIC_URL when set, else the origin the
 * caller used when its Host header is a real host, else nothing, and the address is relative.
 * A missing or malformed Host must not break a reply.
 */
export function publicBase(ctx: Pick<Ctx, 'publicUrl'>, req: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl;
  const host = req.headers.host;
  return validHost(host) ? `${req.protocol}://${host}` : '';
}

/** Pictures are stored as server paths and sent as absolute addresses where the base is known. */
export function mediaUrl(req: FastifyRequest, path: string): string {
  if (!path) return '';
  if (/^https?:/.test(path)) return path;
  return `${req.publicBase}${path}`;
}
