import type { FastifyRequest } from 'fastify';
import { badRequest } from './errors';

/** A query-string field as text; the query parser keeps only a repeated key's first value. */
export function queryText(req: FastifyRequest, name: string): string | undefined {
  const value = (req.query as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

export function requireId(value: string | undefined, name: string): number {
  const text = value?.trim() ?? '';
  if (text === '') throw badRequest(`${name} is required`);
  if (!/^\d{1,15}$/.test(text)) throw badRequest(`${name} must be a number`);
  return Number(text);
}
