import { getLocales } from 'expo-localization';

/** The phone's (or the browser's) languages as two-letter codes, most preferred first. */
export function deviceLanguages(): string[] {
  try {
    return getLocales().map((locale) => locale.languageCode ?? '');
  } catch {
    return [];
  }
}
