import type { Messages } from '@lingui/core';
import type { Locale } from 'date-fns';

import type { Script } from '@/platform/scriptFaces.types';

interface LanguageLine {
  code: string;
  name: string;
  script: Script;
  catalogue: () => Promise<{ messages: Messages }>;
  dates: (() => Promise<Locale>) | null;
}

// The languages the app speaks, each on one line: its code, its own name, the letters it is written
// in (the faces that carry them load when the language is chosen), its catalogue and the date
// words of the times the app composes. English's texts are written in the code itself and its
// catalogue holds them as they are.
export const languages = [
  { code: 'en', name: 'English', script: 'latin', catalogue: () => import('./locales/en'), dates: null },
  { code: 'hi', name: 'हिन्दी', script: 'devanagari', catalogue: () => import('./locales/hi'), dates: () => import('date-fns/locale/hi').then((words) => words.hi) },
  { code: 'kn', name: 'ಕನ್ನಡ', script: 'kannada', catalogue: () => import('./locales/kn'), dates: () => import('date-fns/locale/kn').then((words) => words.kn) },
] as const satisfies readonly LanguageLine[];

export type Language = (typeof languages)[number];
export type LanguageCode = Language['code'];

export const sourceLanguage: LanguageCode = 'en';

export function languageOf(code: string | null | undefined): Language | undefined {
  return languages.find((language) => language.code === code);
}
