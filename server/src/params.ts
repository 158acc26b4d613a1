import type { FastifyRequest } from 'fastify';
import { badRequest } from './errors';

type Bag = Record<string, unknown>;

function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/** A query-string field as text; a repeated key counts by its first value. */
export function queryText(req: FastifyRequest, name: string): string | undefined {
  const value = first((req.query as Bag | undefined)?.[name]);
  return typeof value === 'string' ? value : undefined;
}

export function bodyObject(req: FastifyRequest): Bag {
  const body = req.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object');
  }
  return body as Bag;
}

/** The app sends every body field as text; plain JSON numbers are taken too. */
export function bodyText(body: Bag, name: string): string | undefined {
  const value = body[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function requireId(value: string | undefined, name: string): number {
  const text = value?.trim() ?? '';
  if (text === '') throw badRequest(`${name} is required`);
  if (!/^\d{1,15}$/.test(text)) throw badRequest(`${name} must be a number`);
  return Number(text);
}

export const queryId = (req: FastifyRequest, name: string): number =>
  requireId(queryText(req, name), name);
