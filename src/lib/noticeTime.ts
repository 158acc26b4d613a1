import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import { t } from '@lingui/core/macro';

import { currentDateLocale } from '@/i18n/language';

/**
 * An ISO 8601 date-time shown in local time as "09:05 AM, 7 Jan"; a text that
 * does not parse reads "nill".
 */
export function formatNoticeTime(text: string): string {
  const time = parseISO(text);
  // eslint-disable-next-line lingui/no-unlocalized-strings -- a date pattern, its words come from the locale
  return Number.isNaN(time.getTime()) ? t`nill` : format(time, 'hh:mm a, d MMM', { locale: currentDateLocale() });
}
