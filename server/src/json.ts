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

export function toJson(value: unknown): string {
  if (value instanceof Real) return formatReal(value.value);
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(toJson).join(',')}]`;
  if (typeof value === 'object') {
    const parts: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) parts.push(`${JSON.stringify(key)}:${toJson(item)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
