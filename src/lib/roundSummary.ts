import { plural, t } from '@lingui/core/macro';
import { format } from 'date-fns/format';

import { currentDateLocale } from '@/i18n/language';
import { formatMoney } from './format';
import type { Stop } from './round';
import { cashTotal, type CashEntry, type DayRecord } from './roundMemory';

/** The end of the round as the driver hands it over. */
export interface RoundSummary {
  readonly checkedInAt: Date | null;
  /** This phone's check-out; null while on duty or when another phone checked out. */
  readonly checkedOutAt: Date | null;
  readonly ordersDelivered: number;
  readonly ordersNotDelivered: number;
  /** The orders this phone reported, with the reason it sent. */
  readonly notDelivered: readonly { readonly orderNo: string; readonly reason: string }[];
  readonly sessionsMarked: number;
  readonly cash: readonly CashEntry[];
  readonly waiting: number;
}

/** "7 h 05 min" between check-in and check-out (or now, while on duty). */
export function dutyHoursText(from: Date, to: Date): string {
  const total = Math.max(0, Math.floor((to.getTime() - from.getTime()) / 60_000));
  const hours = Math.floor(total / 60);
  const minutes = String(total % 60).padStart(2, '0');
  return t`${hours} h ${minutes} min`;
}

/** "07:05" on the 24-hour clock, in the language shown; "–" when not known. */
const timeText = (time: Date | null): string =>
  // eslint-disable-next-line lingui/no-unlocalized-strings -- a time pattern, its words come from the locale
  time ? format(time, 'HH:mm', { locale: currentDateLocale() }) : '–';

/** The day's counts as the dashboard last gave them. */
export interface ServerCounts {
  readonly delivered: number;
  readonly notDelivered: number;
}

/**
 * The day's summary from the round (delivered orders and marked sessions, as the server and this
 * phone know them) and this phone's own record of the day (reasons sent, cash accepted). The
 * dashboard's counts also hold the orders done before the round was first loaded; a delivery this
 * phone knows of and the last dashboard does not yet is counted too, by taking the larger.
 */
export function summarize(
  stops: readonly Stop[],
  day: DayRecord,
  checkedInAt: Date | null,
  waiting: number,
  server: ServerCounts | null = null,
): RoundSummary {
  const entries = stops.flatMap((stop) => stop.entries);
  const orders = entries.filter((entry) => entry.kind === 'order');
  const notDelivered = orders
    .filter((entry) => entry.state === 'notDelivered')
    .map((entry) => {
      const mark = day.marks[entry.key];
      return { orderNo: entry.orderNo, reason: mark?.outcome === 'notDelivered' ? mark.reason : '' };
    });
  return {
    checkedInAt,
    checkedOutAt: day.checkedOutAt === null ? null : new Date(day.checkedOutAt),
    ordersDelivered: Math.max(orders.filter((entry) => entry.state === 'delivered').length, server?.delivered ?? 0),
    ordersNotDelivered: Math.max(notDelivered.length, server?.notDelivered ?? 0),
    notDelivered,
    sessionsMarked: entries.filter((entry) => entry.kind === 'session' && entry.state === 'delivered').length,
    cash: day.cash,
    waiting,
  };
}

/** The summary's lines, as shown and as shared. */
export function summaryLines(summary: RoundSummary, now: Date): string[] {
  const lines: string[] = [];
  const { checkedInAt, checkedOutAt, ordersDelivered, ordersNotDelivered, sessionsMarked, waiting } = summary;
  const checkInTime = timeText(checkedInAt);
  const checkOutTime = timeText(checkedOutAt);
  lines.push(t`Checked in at ${checkInTime}`);
  lines.push(t`Checked out at ${checkOutTime}`);
  if (checkedInAt) {
    const duty = dutyHoursText(checkedInAt, checkedOutAt ?? now);
    lines.push(t`Hours on duty ${duty}`);
  }
  lines.push(t`Orders delivered ${ordersDelivered}`);
  lines.push(t`Orders not delivered ${ordersNotDelivered}`);
  for (const { orderNo, reason } of summary.notDelivered) lines.push(`  ${orderNo}${reason ? `: ${reason}` : ''}`);
  lines.push(t`Subscription sessions marked ${sessionsMarked}`);
  const total = formatMoney(cashTotal(summary.cash));
  const cashOrders = summary.cash.length;
  // English says "orders" whatever the count; the other languages take their own form for it.
  lines.push(plural(cashOrders, { one: `Cash collected ${total} (# orders)`, other: `Cash collected ${total} (# orders)` }));
  lines.push(t`Waiting to send ${waiting}`);
  return lines;
}

export const summaryShareText = (summary: RoundSummary, now: Date) =>
  [t`Round summary`, ...summaryLines(summary, now)].join('\n');
