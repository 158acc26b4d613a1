import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

/**
 * An ISO 8601 date-time shown in local time as "09:05 AM, 7 Jan"; a text that
 * does not parse reads "nill".
 */
export function formatNoticeTime(text: string): string {
  const time = parseISO(text);
  return Number.isNaN(time.getTime()) ? 'nill' : format(time, 'hh:mm a, d MMM');
}
