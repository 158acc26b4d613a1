/*
 * Holds the Hindi and Kannada catalogues against the English one, id by id. The ids must be the
 * same set, the placeholders and plurals of each message must agree, and a text equal to the
 * English passes only when it is listed as the same everywhere. Messages are compared as JSON
 * text, since separately built arrays are never equal by identity.
 */
import type { CompiledMessage } from '@lingui/message-utils/compileMessage';

import { messages as en } from './locales/en';
import { messages as hi } from './locales/hi';
import { messages as kn } from './locales/kn';

type Token = CompiledMessage[number];

// Texts a Hindi or Kannada reader sees as they are in English (as compiled: placeholders are [name]).
const sameInEveryLanguage = new Set(['["Velto Milk Vazedur"]', '["OTP"]', '["ID: ",["code"]]']);

/** A message's placeholders, and each plural or choice with the forms it offers, as one sorted list. */
function shape(message: CompiledMessage | string, into: string[] = []): string[] {
  if (typeof message === 'string') return into;
  for (const token of message as Token[]) {
    if (typeof token === 'string') continue;
    const [name, kind, forms] = token as [string, string?, Record<string, CompiledMessage | string>?];
    into.push(kind ? `${name}:${kind}` : `{${name}}`);
    if (forms) {
      for (const [form, inner] of Object.entries(forms)) {
        // Forms other than "one" and "other" are folded into "extra", so a translation must have
        // some when the English does, but not the same ones.
        if (kind === 'plural') into.push(`${name}:${kind}:${form === 'one' || form === 'other' ? form : 'extra'}`);
        shape(inner, into);
      }
    }
  }
  // Sorted without repeats, so word order may differ and a name used in both plural forms counts
  // once.
  return [...new Set(into)].sort();
}

describe.each([
  ['Hindi', hi],
  ['Kannada', kn],
])('the %s catalogue', (_, catalogue) => {
  it('has every English text and no other', () => {
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(en).sort());
  });

  it('keeps every placeholder and plural of the English, with its "one" and "other" forms', () => {
    const differing = Object.keys(en).filter((id) => JSON.stringify(shape(catalogue[id] as CompiledMessage)) !== JSON.stringify(shape(en[id] as CompiledMessage)));
    expect(differing.map((id) => [en[id], catalogue[id]])).toEqual([]);
  });

  it('translates every text but the names that read the same in every language', () => {
    const untranslated = Object.keys(en).filter((id) => JSON.stringify(catalogue[id]) === JSON.stringify(en[id]));
    expect(untranslated.map((id) => JSON.stringify(en[id])).filter((text) => !sameInEveryLanguage.has(text))).toEqual([]);
  });
});
