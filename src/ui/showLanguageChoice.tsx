import { currentLanguage } from '@/i18n/language';
import { debugLog } from '@/platform/debugLog';
import { showDialog } from './dialogHost';

/** Offers the app's languages; the choice's drawing comes with its first opening. */
export function showLanguageChoice(title: string): void {
  const current = currentLanguage().code;
  import('./languageChoice').then(
    ({ LanguageChoice }) => showDialog(<LanguageChoice current={current} title={title} />),
    (error: unknown) => debugLog('Loading the language choice failed', String(error)),
  );
}
