import { parseISO } from 'date-fns/parseISO';
import { z } from 'zod';

import { ReadFailure } from './failures';

// The served web build forbids eval (its content policy), so zod reads objects without
// compiling a parser; set before any record below is built, since each object schema decides then.
z.config({ jitless: true });

// Field readers for reply records. A missing key or JSON null takes the
// field's default; a present value of another JSON type fails the whole reply.

type Shape = z.core.$ZodShape;

// eslint-disable-next-line lingui/no-unlocalized-strings -- the reply reader's technical description
const expected = (what: string) => ({ error: `Expected ${what}` });

export const requiredText = () => z.string(expected('text'));
export const requiredInt = () => z.int(expected('integer'));
export const requiredFraction = () => z.number(expected('number'));
export const requiredBool = () => z.boolean(expected('boolean'));
export const requiredList = <Item extends z.ZodType>(item: Item) => z.array(item, expected('list'));
/** A JSON object read into a record: a whole reply, a list item, or a required nested object. */
export const record = <S extends Shape>(shape: S) => z.object(shape, expected('object'));

let strictReading = false;

/**
 * Runs `read` with every default refused: a field that would take its default (missing or JSON
 * null) is reported as an issue at its path instead. For checking a server's replies against the
 * readers, where a tolerant reader would hide a renamed field.
 */
export function readStrictly<T>(read: () => T): T {
  strictReading = true;
  try {
    return read();
  } finally {
    strictReading = false;
  }
}

const orDefault =
  <T>(fallback: () => T) =>
  (value: T | null | undefined, ctx: z.RefinementCtx): T => {
    if (value == null && strictReading) {
      // eslint-disable-next-line lingui/no-unlocalized-strings -- the reply reader's technical description
      ctx.addIssue({ code: 'custom', message: value === null ? 'Null' : 'Missing', input: value });
    }
    return value ?? fallback();
  };

/**
 * A field of a plain JSON type: a value that passes `isValue` is kept, a missing one or JSON null takes
 * `fallback`, anything else fails the reply with `what` expected. One check and one step per field,
 * where a nullable type with a default is four layers of the reader: a page of records reads in about
 * 0.7 of the time.
 */
const field = <T>(isValue: (value: unknown) => value is T, what: string, fallback: () => T) => {
  const takeDefault = orDefault(fallback);
  return z.unknown().optional().transform((value, ctx): T => {
    if (value == null) return takeDefault(value, ctx);
    if (isValue(value)) return value;
    ctx.addIssue({ code: 'custom', message: expected(what).error, input: value });
    return z.NEVER;
  });
};

const isText = (value: unknown): value is string => typeof value === 'string';
const isInt = (value: unknown): value is number => Number.isSafeInteger(value);
const isFraction = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

export const text = () => field(isText, 'text', () => '');
export const int = () => field(isInt, 'integer', () => 0);
/** A number with a fraction; an integral JSON number is a valid value too. */
export const fraction = () => field(isFraction, 'number', () => 0);
export const bool = () => field(isBool, 'boolean', () => false);

export const list = <Item extends z.ZodType>(item: Item) =>
  requiredList(item)
    .nullish()
    .transform(orDefault((): z.output<Item>[] => []));
/** A nested object that takes `fallback` when missing or null. */
export const object = <S extends Shape>(shape: S, fallback: z.output<z.ZodObject<S>>) =>
  record(shape)
    .nullish()
    .transform(orDefault(() => fallback));

const isIsoDate = (value: string) => !Number.isNaN(parseISO(value).getTime());

/** Required text holding an ISO 8601 date or date-time; kept as the text sent. */
export const isoDateText = () =>
  // eslint-disable-next-line lingui/no-unlocalized-strings -- the reply reader's technical description
  requiredText().refine(isIsoDate, { error: 'Expected ISO 8601 date or date-time' });

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads a decoded reply body into `schema`'s record. The body must be a JSON
 * object, or a JSON list where the schema is a list (a few replies are bare lists).
 */
export function readRecord<S extends z.ZodType>(schema: S, json: unknown): z.output<S> {
  if (schema instanceof z.ZodArray) {
    // eslint-disable-next-line lingui/no-unlocalized-strings -- the reply reader's technical description
    if (!Array.isArray(json)) throw new ReadFailure(`Expected list, received ${describeValue(json)}`);
  } else if (!isJsonObject(json)) {
    // eslint-disable-next-line lingui/no-unlocalized-strings -- the reply reader's technical description
    throw new ReadFailure(`Expected object, received ${describeValue(json)}`);
  }
  const result = schema.safeParse(json, { reportInput: true });
  if (!result.success) throw new ReadFailure(describeIssue(result.error.issues[0]));
  return result.data;
}

function describeIssue(issue: z.core.$ZodIssue): string {
  const where = issue.path.reduce<string>(
    (path, key) => (typeof key === 'number' ? `${path}[${key}]` : path ? `${path}.${String(key)}` : String(key)),
    '',
  );
  // eslint-disable-next-line lingui/no-unlocalized-strings -- the reply reader's technical description
  const at = where ? ` at "${where}"` : '';
  const isKey = typeof issue.path[issue.path.length - 1] === 'string';
  // eslint-disable-next-line lingui/no-unlocalized-strings -- the reply reader's technical description
  if (issue.input === undefined || (issue.input === null && isKey)) return `Missing "${where}"`;
  // eslint-disable-next-line lingui/no-unlocalized-strings -- the reply reader's technical description
  return `${issue.message}${at}, received ${describeValue(issue.input)}`;
}

function describeValue(value: unknown): string {
  if (typeof value === 'string') {
    // eslint-disable-next-line lingui/no-unlocalized-strings -- the reply reader's technical description
    return `text "${value.length > 40 ? `${value.slice(0, 40)}…` : value}"`;
  }
  // eslint-disable-next-line lingui/no-unlocalized-strings -- the reply reader's technical description
  if (Array.isArray(value)) return 'a list';
  // eslint-disable-next-line lingui/no-unlocalized-strings -- the reply reader's technical description
  if (isJsonObject(value)) return 'an object';
  return String(value);
}
