import type { FastifyRequest } from 'fastify';
import { badRequest, notFound } from './errors';
import { queryText } from './params';
import { pageField } from './schemas';

/** A page of `results`: a list of entries, or such a list marked for plain writing. */
export interface Page<Results> {
  count: number;
  next: string | null;
  previous: string | null;
  page: number;
  total_pages: number;
  per_page: number;
  results: Results;
}

// The routes' schema refuses a bad page before this; the one pattern holds its length cap.
const PAGE = new RegExp(pageField.pattern ?? '');

export function requestedPage(req: FastifyRequest): number {
  const text = queryText(req, 'page') ?? '';
  if (!PAGE.test(text)) throw badRequest('page must be a positive number');
  return text.trim() === '' ? 1 : Number(text);
}

/** The same request with another page: absolute where the base is known, else from the path on. */
function pageUrl(req: FastifyRequest, page: number): string {
  // A stand-in origin only to edit the query; the real base is put in front afterwards.
  const url = new URL(req.url, 'http://base.invalid');
  url.searchParams.set('page', String(page));
  return `${req.publicBase}${url.pathname}${url.search}`;
}

/**
 * The first page always exists, even when empty; any other page past the end is refused
 * with 404 "Invalid page.", as Django REST framework's page-number paging does.
 */
export function paginate<Results>(
  req: FastifyRequest,
  perPage: number,
  count: number,
  load: (limit: number, offset: number) => Results,
): Page<Results> {
  const page = requestedPage(req);
  const totalPages = Math.max(1, Math.ceil(count / perPage));
  if (page > totalPages) throw notFound('Invalid page.');
  return {
    count,
    next: page < totalPages ? pageUrl(req, page + 1) : null,
    previous: page > 1 ? pageUrl(req, page - 1) : null,
    page,
    total_pages: totalPages,
    per_page: perPage,
    results: load(perPage, (page - 1) * perPage),
  };
}
