import { addDays, format, parse, isValid } from 'date-fns';

// Every reply writes a few dates, so the common patterns are written by hand from the
// Date's own local fields; years outside 1000-9999 and invalid dates take date-fns.
const two = (n: number): string => (n < 10 ? `0${n}` : String(n));
const plainYear = (year: number): boolean => year >= 1000 && year <= 9999;

/** Calendar days are the server's local days, written yyyy-MM-dd. */
export function dayKey(d: Date): string {
  const year = d.getFullYear();
  if (!plainYear(year)) return format(d, 'yyyy-MM-dd');
  return `${year}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Local midnight of a yyyy-MM-dd day. */
export function startOfDayKey(key: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (match) {
    const year = Number(match[1]);
    const month = Number(match[2]) - 1;
    const day = Number(match[3]);
    const d = new Date(year, month, day);
    if (plainYear(year) && d.getFullYear() === year && d.getMonth() === month && d.getDate() === day) return d;
  }
  return parse(key, 'yyyy-MM-dd', new Date(0));
}

export const nextDayKey = (key: string): string => dayKey(addDays(startOfDayKey(key), 1));

/** 12-hour clock with the AM/PM marker, as the app's check-out timer reads it: dd-MM-yyyy hh:mm a. */
export function clockText(iso: string | null | undefined): string {
  if (!iso) return '';
  const d = new Date(iso);
  const year = d.getFullYear();
  if (!plainYear(year)) return format(d, 'dd-MM-yyyy hh:mm a');
  const hours = d.getHours();
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${year} ${two(hours % 12 || 12)}:${two(d.getMinutes())} ${
    hours < 12 ? 'AM' : 'PM'
  }`;
}

/** dd-MM-yyyy */
export function dateText(d: Date): string {
  const year = d.getFullYear();
  if (!plainYear(year)) return format(d, 'dd-MM-yyyy');
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${year}`;
}

export const weekdayName = (key: string): string => format(startOfDayKey(key), 'EEEE');

/** Strict yyyy-MM-dd: "2024-3-7" or "2024-02-30" are refused. */
export function parseDayKey(text: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const d = parse(text, 'yyyy-MM-dd', new Date(0));
  return isValid(d) && dayKey(d) === text ? text : null;
}

const WEEKDAY_COLUMNS = ['sun', 'mon', 'tues', 'wed', 'thu', 'fri', 'sat'] as const;
export type WeekdayColumn = (typeof WEEKDAY_COLUMNS)[number];
export const weekdayColumn = (key: string): WeekdayColumn =>
  WEEKDAY_COLUMNS[startOfDayKey(key).getDay()];
