import { z } from 'zod';

import {
  isStatusReply,
  LogoutReplySchema,
  MessageReplySchema,
  pageCount,
  pagedListSchema,
  StatusReply,
  StatusReplySchema,
} from './envelopes';
import { ReadFailure } from './failures';
import {
  bool,
  fraction,
  int,
  isoDateText,
  list,
  object,
  readRecord,
  record,
  requiredBool,
  requiredInt,
  requiredText,
  text,
} from './records';

const Sample = record({
  name: text(),
  count: int(),
  rating: fraction(),
  online: bool(),
  tags: list(requiredText()),
  split: object({ rat_1: text() }, { rat_1: '0' }),
});
type SampleRecord = z.output<typeof Sample>;

const defaults: SampleRecord = { name: '', count: 0, rating: 0, online: false, tags: [], split: { rat_1: '0' } };

/** The read failure's text, or the record when the reply reads. */
function read<S extends z.ZodType>(schema: S, json: unknown): z.output<S> | string {
  try {
    return readRecord(schema, json);
  } catch (error) {
    if (error instanceof ReadFailure) return String(error);
    throw error;
  }
}

describe('field readers', () => {
  it.each<[string, unknown, SampleRecord | string]>([
    ['takes every default for missing keys', {}, defaults],
    [
      'takes every default for nulls',
      { name: null, count: null, rating: null, online: null, tags: null, split: null },
      defaults,
    ],
    [
      'reads present values',
      { name: 'Asha', count: 4, rating: 3.5, online: true, tags: ['a'], split: { rat_1: '40' } },
      { name: 'Asha', count: 4, rating: 3.5, online: true, tags: ['a'], split: { rat_1: '40' } },
    ],
    ['accepts an integral number as a fraction', { rating: 4 }, { ...defaults, rating: 4 }],
    ['drops keys the record does not name', { extra: 1 }, defaults],
    ['refuses a fraction for an integer', { count: 2.5 }, 'Expected integer at "count", received 2.5'],
    ['refuses text for a number', { rating: '4.5' }, 'Expected number at "rating", received text "4.5"'],
    ['refuses a number for text', { name: 12 }, 'Expected text at "name", received 12'],
    ['refuses text for a boolean', { online: 'true' }, 'Expected boolean at "online", received text "true"'],
    ['refuses an object for a list', { tags: {} }, 'Expected list at "tags", received an object'],
    ['refuses a bad list element', { tags: ['a', 1] }, 'Expected text at "tags[1]", received 1'],
    ['refuses a list for a nested object', { split: [] }, 'Expected object at "split", received a list'],
    ['refuses a bad nested field', { split: { rat_1: 40 } }, 'Expected text at "split.rat_1", received 40'],
  ])('%s', (_case, json, expected) => {
    expect(read(Sample, json)).toEqual(expected);
  });

  const Required = record({ message: requiredText(), status: requiredBool(), id: requiredInt() });

  it.each<[string, unknown, string]>([
    ['a missing required key', { status: true, id: 1 }, 'Missing "message"'],
    ['a null required key', { message: 'ok', status: null, id: 1 }, 'Missing "status"'],
    ['a required key of another type', { message: 'ok', status: 1, id: 1 }, 'Expected boolean at "status", received 1'],
  ])('fails on %s', (_case, json, failure) => {
    expect(read(Required, json)).toBe(failure);
  });

  it.each<[unknown, string]>([
    [[{ message: 'ok' }], 'Expected object, received a list'],
    ['{"message":"ok"}', 'Expected object, received text "{"message":"ok"}"'],
    [null, 'Expected object, received null'],
  ])('requires the reply to be a JSON object: %j', (json, failure) => {
    expect(read(MessageReplySchema, json)).toBe(failure);
  });

  const Expiry = record({ resettime: isoDateText() });

  it.each(['2024-05-01', '2024-05-01T09:30:00Z', '2024-05-01T09:30:00.123+05:30'])(
    'keeps the ISO text %s',
    (resettime) => {
      expect(read(Expiry, { resettime })).toEqual({ resettime });
    },
  );

  it.each<[unknown, string]>([
    [{ resettime: '01-05-2024' }, 'Expected ISO 8601 date or date-time at "resettime", received text "01-05-2024"'],
    [{}, 'Missing "resettime"'],
  ])('refuses a date text that does not parse: %j', (json, failure) => {
    expect(read(Expiry, json)).toBe(failure);
  });
});

describe('envelopes', () => {
  it.each<[string, z.ZodType, unknown, unknown]>([
    ['a message reply', MessageReplySchema, { message: 'Done' }, { message: 'Done' }],
    ['a message reply without message', MessageReplySchema, {}, 'Missing "message"'],
    ['a logout reply without message', LogoutReplySchema, {}, { message: '' }],
    ['a status reply', StatusReplySchema, { status: 400, message: 'Invalid OTP' }, new StatusReply('Invalid OTP')],
    ['a status reply without message', StatusReplySchema, { status: 401 }, new StatusReply('')],
    ['a status reply with a boolean status', StatusReplySchema, { status: false }, 'Expected integer at "status", received false'],
  ])('reads %s', (_case, schema, json, expected) => {
    expect(read(schema, json)).toEqual(expected);
  });

  it('tells a status reply from a success record by type', () => {
    expect(isStatusReply(readRecord(StatusReplySchema, { message: 'x' }))).toBe(true);
    expect(isStatusReply(readRecord(MessageReplySchema, { message: 'x' }))).toBe(false);
  });

  const Orders = pagedListSchema(record({ orderId: requiredInt(), name: text() }));

  it.each<[string, unknown, unknown]>([
    ['an empty page without results', { count: 0 }, { count: 0, page: 0, perPage: 0, results: [] }],
    [
      'a last page with null links and results',
      { count: 3, next: null, previous: 'p', page: 2, total_pages: 9, per_page: 2, results: null },
      { count: 3, page: 2, perPage: 2, results: [] },
    ],
    [
      'the items in order',
      { count: 2, page: 1, per_page: 10, results: [{ orderId: 5 }, { orderId: 6, name: 'B' }] },
      { count: 2, page: 1, perPage: 10, results: [{ orderId: 5, name: '' }, { orderId: 6, name: 'B' }] },
    ],
    ['a link of another type', { next: 2 }, 'Expected text at "next", received 2'],
    ['total pages of another type', { total_pages: '3' }, 'Expected integer at "total_pages", received text "3"'],
    ['an element that is not an object', { results: [{ orderId: 1 }, 'x'] }, 'Expected object at "results[1]", received text "x"'],
    ['an unreadable element', { results: [{ orderId: 1 }, { name: 'B' }] }, 'Missing "results[1].orderId"'],
  ])('reads %s', (_case, json, expected) => {
    expect(read(Orders, json)).toEqual(expected);
  });

  it.each([
    [25, 10, 3],
    [10, 10, 1],
    [0, 10, 0],
    [5, 0, 0],
  ])('counts %i items at %i per page as %i pages', (count, perPage, pages) => {
    expect(pageCount(count, perPage)).toBe(pages);
  });
});
