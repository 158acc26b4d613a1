import { i18n } from '@lingui/core';
import type { Locale } from 'date-fns';

import { debugLog } from '@/platform/debugLog';
import { deviceLanguages } from '@/platform/deviceLanguages';
import { preferences } from '@/platform/preferences';
import type { Script } from '@/platform/scriptFaces.types';
import { languageOf, languages, sourceLanguage, type Language, type LanguageCode } from './languages';
import './pluralRules';

// The person's choice, kept in preferences and across logout.
const preferenceKey = 'language';

let dateLocale: Locale | undefined;

/** The date words of the language shown, for the dates and times the app composes (undefined: English). */
export function currentDateLocale(): Locale | undefined {
  return dateLocale;
}

export function currentLanguage(): Language {
  return languageOf(i18n.locale) ?? languages[0];
}

/**
 * Brings the faces that draw a script's letters. Latin letters are in the faces the app starts with;
 * another script's come with their language, or with the choice that names it.
 */
export function loadFacesFor(script: Script): Promise<void> {
  if (script === 'latin') return Promise.resolve();
  return import('@/platform/scriptFaces').then(({ loadScriptFaces }) => loadScriptFaces(script));
}

/** Loads a language's catalogue, date words and faces, and shows the app in it. */
export async function activateLanguage(code: LanguageCode): Promise<void> {
  const language = languageOf(code) ?? languages[0];
  const [catalogue, dates] = await Promise.all([
    language.catalogue(),
    language.dates?.(),
    loadFacesFor(language.script),
  ]);
  dateLocale = dates;
  i18n.loadAndActivate({ locale: language.code, messages: catalogue.messages });
}

/** The first language: the one chosen on this phone, else the phone's own when the app speaks it, else English. */
export async function startLanguage(): Promise<void> {
  let chosen: string | null = null;
  try {
    chosen = await preferences.getItem(preferenceKey);
  } catch (error) {
    debugLog('Reading the language failed', String(error));
  }
  const code = languageOf(chosen)?.code ?? deviceLanguages().map((device) => languageOf(device)?.code).find(Boolean) ?? sourceLanguage;
  try {
    await activateLanguage(code);
  } catch (error) {
    // A language whose catalogue did not arrive (the web build fetches it): the app starts in English
    // rather than not at all, and the person's choice stays for the next start.
    if (code === sourceLanguage) throw error;
    debugLog('Loading the language failed', code, String(error));
    await activateLanguage(sourceLanguage);
  }
}

/** The person's choice: shown at once and remembered. */
export async function chooseLanguage(code: LanguageCode): Promise<void> {
  await activateLanguage(code);
  await preferences.setItem(preferenceKey, code).catch((error: unknown) => debugLog('Saving the language failed', String(error)));
}
