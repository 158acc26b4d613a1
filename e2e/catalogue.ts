import { readFileSync } from 'node:fs';
import path from 'node:path';

import PO from 'pofile';

export type LanguageCode = 'en' | 'hi' | 'kn';

const tables = new Map<LanguageCode, Map<string, string>>();

/** A language's catalogue as the app compiles it: the English text → its translation. */
function table(language: LanguageCode): Map<string, string> {
  let found = tables.get(language);
  if (!found) {
    const po = PO.parse(readFileSync(path.join(__dirname, '..', 'src/i18n/locales', `${language}.po`), 'utf8'));
    found = new Map(po.items.filter((item) => !item.obsolete).map((item) => [item.msgid, item.msgstr[0] || item.msgid]));
    tables.set(language, found);
  }
  return found;
}

/**
 * What the app shows for an English text in a language, its placeholders filled in: the tests find
 * things by what a person of that language reads. An English text the catalogue lacks is a fault of the
 * test (or of the catalogue), so it throws.
 */
export function say(language: LanguageCode, english: string, values: Record<string, string | number> = {}): string {
  const translated = table(language).get(english);
  if (translated === undefined) throw new Error(`The catalogue has no text "${english}"`);
  return translated.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** The same as a pattern, each placeholder left open: `sayPattern('hi', 'Order ID: {orderId}')`. */
export function sayPattern(language: LanguageCode, english: string, anchored = true): RegExp {
  const parts = say(language, english).split(/\{\w+\}/).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`${anchored ? '^' : ''}${parts.join('.*')}`);
}
