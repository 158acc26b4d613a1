/**
 * A number the app reads as floating point. JSON.stringify writes 120.0 as "120",
 * which the app's readers reject for such fields, so these are written with a fraction.
 */
export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(Math.round(value * 100) / 100);

export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * A value with no Real (and no Date) anywhere inside, so JSON.stringify writes it exactly as
 * toJson would, only faster: long lists of entries are marked with it.
 */
export class PlainJson<T> {
  constructor(readonly value: T) {}
}

type NoReal<T> = T extends Real | Date
  ? never
  : T extends readonly (infer Item)[]
    ? readonly NoReal<Item>[]
    : T extends object
      ? { [K in keyof T]: NoReal<T[K]> }
      : T;

/** Marks a value the compiler has checked to hold no Real. */
export const plainJson = <T>(value: T & NoReal<T>): PlainJson<T> => new PlainJson(value);

/** JSON text of a reply; a Real is written with its fraction, an undefined field is left out. */
export function toJson(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'null';
    case 'object': {
      if (value === null) return 'null';
      if (value instanceof Real) return formatReal(value.value);
      if (value instanceof PlainJson) return JSON.stringify(value.value) ?? 'null';
      if (Array.isArray(value)) {
        let out = '[';
        for (let i = 0; i < value.length; i++) out += (i === 0 ? '' : ',') + toJson(value[i]);
        return `${out}]`;
      }
      let out = '{';
      for (const key in value) {
        if (!Object.hasOwn(value, key)) continue;
        const item = (value as Record<string, unknown>)[key];
        if (item === undefined) continue;
        out += (out.length === 1 ? '' : ',') + JSON.stringify(key) + ':' + toJson(item);
      }
      return `${out}}`;
    }
    default:
      return JSON.stringify(value) ?? 'null';
  }
}
