import { addDays, format, parse, isValid } from 'date-fns';

/** Calendar days are the server's local days, written yyyy-MM-dd. */
export const dayKey = (d: Date): string => format(d, 'yyyy-MM-dd');

export const startOfDayKey = (key: string): Date => parse(key, 'yyyy-MM-dd', new Date(0));

export const nextDayKey = (key: string): string => dayKey(addDays(startOfDayKey(key), 1));

/** 12-hour clock with the AM/PM marker, as the app's check-out timer reads it. */
export const clockText = (iso: string | null | undefined): string =>
  iso ? format(new Date(iso), 'dd-MM-yyyy hh:mm a') : '';

export const dateText = (d: Date): string => format(d, 'dd-MM-yyyy');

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
