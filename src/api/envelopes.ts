import { z } from 'zod';

import { int, isJsonObject, list, record, requiredText, text } from './records';

/** The reply to a rejected request. A class, so callers tell it from a success record by type. */
export class StatusReply {
  // Keeps a success record that also has a "message" from passing for a StatusReply.
  readonly kind = 'status' as const;

  constructor(readonly message: string) {}
}

export const StatusReplySchema = record({ status: int(), message: text() }).transform(
  (reply) => new StatusReply(reply.message),
);

export const isStatusReply = (value: unknown): value is StatusReply => value instanceof StatusReply;

export const MessageReplySchema = record({ message: requiredText() });
export type MessageReply = z.output<typeof MessageReplySchema>;

export const LogoutReplySchema = record({ message: text() });
export type LogoutReply = z.output<typeof LogoutReplySchema>;

export interface PagedList<T> {
  readonly count: number;
  readonly page: number;
  readonly perPage: number;
  readonly results: readonly T[];
}

/** The paged envelope around items read by `item`; one unreadable element fails the page. */
export function pagedListSchema<Item extends z.ZodType>(item: Item) {
  const element = z
    // eslint-disable-next-line lingui/no-unlocalized-strings -- the reply reader's technical description
    .custom<z.input<Item>>(isJsonObject, { error: 'Expected object' })
    .pipe(item as z.ZodType<z.output<Item>, z.input<Item>>);
  return record({
    count: int(),
    next: text(),
    previous: text(),
    page: int(),
    total_pages: int(),
    per_page: int(),
    results: list(element),
  }).transform(
    (reply): PagedList<z.output<Item>> => ({
      count: reply.count,
      page: reply.page,
      perPage: reply.per_page,
      results: reply.results,
    }),
  );
}

/** Pages needed for `count` items; none when the server gives no page size. */
export const pageCount = (count: number, perPage: number): number =>
  perPage > 0 ? Math.ceil(count / perPage) : 0;
