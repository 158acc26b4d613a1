import type { FastifyRequest } from 'fastify';
import type { Db } from './db';

export interface Ctx {
  db: Db;
  now: () => Date;
  dev: boolean;
  pageSize: number;
  /** How many codes one number may be sent within an hour. */
  otpRequestsPerHour: number;
  otpLog?: (mobile: string, otp: string) => void;
}

/** Pictures are stored as server paths and sent as absolute addresses on the caller's own origin. */
export function mediaUrl(req: FastifyRequest, path: string): string {
  if (!path) return '';
  if (/^https?:/.test(path)) return path;
  return `${req.protocol}://${req.host}${path}`;
}
