import type { FastifyError, FastifyRequest } from 'fastify';

/**
 * What a refused field is told: `missing` when it is absent, not text or blank, `invalid` when it
 * is there but wrong. The texts are the ones the app and its people already know, so a field's
 * schema carries them and the error handler reads them from the failing schema.
 */
export interface Refusal {
  missing: string;
  invalid: string;
}

export interface FieldSchema {
  type?: 'string' | 'object';
  pattern?: string;
  enum?: string[];
  /** Checks in turn, each with its own texts: the first one the value fails is the one told. */
  allOf?: FieldSchema[];
  refusal?: Refusal;
}

/** One field of an object: whether it must be there, and its schema. */
interface FieldStep {
  required: string[];
  properties: Record<string, FieldSchema>;
}

export interface ObjectSchema {
  type: 'object';
  allOf: FieldStep[];
}

/** The parts of a validator's error that the texts are found by. */
interface ValidationError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: unknown;
  data?: unknown;
}

/** The annotation keyword the fields' texts travel in; it validates nothing. */
export const REFUSAL_KEYWORD = 'refusal';

export const refusal = (missing: string, invalid = missing): Refusal => ({ missing, invalid });

/** Up to 15 digits, spaces around allowed: every id the app sends. */
export const idField = (name: string): FieldSchema => ({
  type: 'string',
  pattern: '^\\s*\\d{1,15}\\s*$',
  refusal: refusal(`${name} is required`, `${name} must be a number`),
});

/** Text of 1 to `max` characters once trimmed. */
export const textField = (max: number, missing: string, tooLong: string = missing): FieldSchema => ({
  type: 'string',
  pattern: `^\\s*\\S(?:[\\s\\S]{0,${max - 2}}\\S)?\\s*$`,
  refusal: refusal(missing, tooLong),
});

export const oneOfField = (values: string[], message: string): FieldSchema => ({
  type: 'string',
  enum: values,
  refusal: refusal(message),
});

export const patternField = (pattern: string, message: string): FieldSchema => ({
  type: 'string',
  pattern,
  refusal: refusal(message),
});

/** A page number of 1 or more; left out or blank it is the first page. */
export const pageField = patternField(
  '^\\s*(?:(?=\\d{1,9}\\s*$)0*[1-9]\\d*)?\\s*$',
  'page must be a positive number',
);

export const userIdField = idField('user_id');

/**
 * An object of the given fields; `optional` ones may be left out. The fields are checked one by
 * one in the order given, presence and value together, so a request wrong in two fields is told
 * about the first of them.
 */
export function fields(properties: Record<string, FieldSchema>, optional: string[] = []): ObjectSchema {
  return {
    type: 'object',
    allOf: Object.entries(properties).map(([name, schema]) => ({
      required: optional.includes(name) ? [] : [name],
      properties: { [name]: schema },
    })),
  };
}

const isBlank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/**
 * The text for a request the route's schema refused (ajv's errors with `verbose`, so each carries
 * its schema and value), or undefined when the schema has no text for it.
 */
export function refusalText(error: FastifyError): string | undefined {
  const first = error.validation?.[0] as ValidationError | undefined;
  if (!first) return undefined;
  const parent = first.parentSchema as Partial<FieldStep & FieldSchema> | undefined;
  if (first.keyword === 'required') {
    const name = String(first.params.missingProperty);
    return parent?.properties?.[name]?.refusal?.missing;
  }
  if (first.instancePath === '' && error.validationContext === 'body') {
    return 'The request body must be a JSON object';
  }
  const own = parent?.refusal;
  if (!own) return undefined;
  return isBlank(first.data) ? own.missing : own.invalid;
}

/** The app sends every body field as text; plain JSON numbers are taken as their text too. */
export function numbersAsText(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(body)) {
    out[name] = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  }
  return out;
}

/** A route hook before the body's schema: numbers in the body become their text. */
export const bodyAsText = async (req: FastifyRequest): Promise<void> => {
  req.body = numbersAsText(req.body);
};

/** Query strings as flat text: a repeated key counts by its first value, as the app never repeats one. */
export function firstValues(query: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const [name, value] of new URLSearchParams(query)) {
    if (!(name in out)) out[name] = value;
  }
  return out;
}
