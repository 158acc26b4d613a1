import type { OwnMark, RoundOrderChoice } from './round';

// What the phone remembers of a person's rounds: pure changes of the stored values.

const dayMs = 24 * 60 * 60 * 1000;

/** A person's remembered order is dropped once the person has not used the app for this long. */
export const orderKeptDays = 30;

export interface PersonOrder {
  /** The stop keys (mobile and address) in the driver's own order. */
  readonly keys: readonly string[];
  /** The order last chosen in the round's app bar, if any. */
  readonly choice: RoundOrderChoice | null;
  /** The stop keys as the round screen last showed them, for home's next stop. */
  readonly shown: readonly string[];
  readonly usedAt: number;
}

export type OrderMemory = Readonly<Record<string, PersonOrder>>;

export const emptyPersonOrder = (now: number): PersonOrder => ({ keys: [], choice: null, shown: [], usedAt: now });

/** The memory without the people who have not used the app for 30 days. */
export function pruneOrders(memory: OrderMemory, now: number): OrderMemory {
  const kept: Record<string, PersonOrder> = {};
  for (const [person, order] of Object.entries(memory)) {
    if (now - order.usedAt < orderKeptDays * dayMs) kept[person] = order;
  }
  return kept;
}

/** The order the round opens in: the last choice, else "My order" once the person has reordered. */
export function choiceOf(order: PersonOrder): RoundOrderChoice {
  return order.choice ?? (order.keys.length > 0 ? 'mine' : 'server');
}

/**
 * The remembered keys after the driver has placed `shownKeys` (all of today's stops in the new
 * order): today's stops in that order, with the customers of other days kept after them, so that a
 * customer served only on some days keeps a place.
 */
export function rememberOrder(previous: readonly string[], shownKeys: readonly string[]): string[] {
  const today = new Set(shownKeys);
  return [...shownKeys, ...previous.filter((key) => !today.has(key))];
}

export interface CashEntry {
  readonly orderId: string;
  readonly orderNo: string;
  readonly amount: number;
  readonly at: number;
}

export interface DayRecord {
  readonly marks: Readonly<Record<string, OwnMark>>;
  readonly cash: readonly CashEntry[];
  /** When this phone's check-out went through. */
  readonly checkedOutAt: number | null;
}

export const emptyDay: DayRecord = { marks: {}, cash: [], checkedOutAt: null };

/** Days by their local date, "2026-12-31". */
export type DayRecords = Readonly<Record<string, DayRecord>>;

/** The day records are kept two days: today's and yesterday's. */
export const dayRecordsKept = 2;

export const dayKeyOf = (time: number): string => {
  const date = new Date(time);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/** The records of the last two days as of `now`, with `change` made to today's. */
export function changeToday(records: DayRecords, now: number, change: (day: DayRecord) => DayRecord): DayRecords {
  const keep = new Set(Array.from({ length: dayRecordsKept }, (_, back) => dayKeyOf(now - back * dayMs)));
  const next: Record<string, DayRecord> = {};
  for (const [day, record] of Object.entries(records)) if (keep.has(day)) next[day] = record;
  const today = dayKeyOf(now);
  next[today] = change(next[today] ?? emptyDay);
  return next;
}

export const withMark = (key: string, mark: OwnMark) => (day: DayRecord): DayRecord => ({
  ...day,
  marks: { ...day.marks, [key]: mark },
});

/** One cash order confirmed: a second acceptance of the same order (a retry) is not counted again. */
export const withCash = (entry: CashEntry) => (day: DayRecord): DayRecord =>
  day.cash.some((kept) => kept.orderId === entry.orderId) ? day : { ...day, cash: [...day.cash, entry] };

export const withCheckOut = (at: number) => (day: DayRecord): DayRecord => ({ ...day, checkedOutAt: at });

/** The sum in paise, back to rupees: adding rupee fractions as floats would print 0.30000000000000004. */
export const cashTotal = (cash: readonly CashEntry[]) =>
  cash.reduce((paise, entry) => paise + Math.round(entry.amount * 100), 0) / 100;
