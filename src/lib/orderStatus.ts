import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

// The order statuses the server sends, as decimal texts, and everything the app draws or allows
// for each. A new status is one more entry here: the home tile, the list and the pages follow.
// Its texts are read when they are shown, in the language shown then.

/** Which dashboard count a home tile shows. */
export type DashboardCount =
  | 'TodayAssignedOrders'
  | 'TodayDeliveredOrders'
  | 'TodaySubscriptionOrders'
  | 'TodayNotDeliveredOrders';

/** What an order's page shows and allows for the status it was opened with. */
export interface OrderPageRules {
  /** The line under the address: when it was delivered, that it could not be, or when it is due. */
  readonly statusLine: 'deliveredOn' | 'couldNotDeliver' | 'dueBefore';
  readonly callable: boolean;
  readonly cashTick: 'hidden' | 'unticked' | 'ticked';
  /** The cash tick can change, and the direction, report and confirmation buttons show. */
  readonly deliverable: boolean;
}

interface OrderStatusEntry {
  readonly code: string;
  /** The home tile's title. */
  readonly title: string;
  /** Of the home tile and of the action bar on every entry of its list. */
  readonly color: string;
  readonly tile: {
    readonly count: DashboardCount;
    readonly list: 'orders' | 'subscriptions';
    /** The account check runs on every tap, not only when the list opens. */
    readonly checksAlways: boolean;
  };
  readonly list: {
    readonly title: string;
    /** The label on every entry's action bar: the list's status decides it, not the entry's own. */
    readonly action: string;
  };
  readonly orderPage: OrderPageRules;
  /** A subscription's page opened in this status can mark the delivery. */
  readonly marksSubscription: boolean;
}

// An order in a state its page does not work on: it shows when it is due and whom to call, nothing more.
const notWorkedHere: OrderPageRules = { statusLine: 'dueBefore', callable: true, cashTick: 'unticked', deliverable: false };

interface StatusTexts {
  readonly title: MessageDescriptor;
  readonly listTitle: MessageDescriptor;
  readonly action: MessageDescriptor;
}

/** An entry whose texts are read when they are shown, in the language shown then. */
function withTexts<const Fields extends Omit<OrderStatusEntry, 'title' | 'list'>>(fields: Fields, texts: StatusTexts) {
  const read = {
    get title() {
      return i18n._(texts.title);
    },
    list: {
      get title() {
        return i18n._(texts.listTitle);
      },
      get action() {
        return i18n._(texts.action);
      },
    },
  };
  // Copied onto the texts, not spread with them: a spread would read each text once, now.
  return Object.assign(read, fields);
}

// The order of the entries is the order of the home tiles, two to a row.
export const orderStatuses = {
  assigned: withTexts(
    {
      code: '17',
      color: '#52C340',
      tile: { count: 'TodayAssignedOrders', list: 'orders', checksAlways: false },
      orderPage: { statusLine: 'dueBefore', callable: true, cashTick: 'unticked', deliverable: true },
      marksSubscription: false,
    },
    { title: msg`Assigned Orders`, listTitle: msg`Assigned Orders`, action: msg`Deliver` },
  ),
  delivered: withTexts(
    {
      code: '15',
      color: '#FFA755',
      tile: { count: 'TodayDeliveredOrders', list: 'orders', checksAlways: true },
      orderPage: { statusLine: 'deliveredOn', callable: false, cashTick: 'hidden', deliverable: false },
      marksSubscription: false,
    },
    { title: msg`Delivered Orders`, listTitle: msg`Delivered Orders`, action: msg`View` },
  ),
  subscriptions: withTexts(
    {
      code: '22',
      color: '#7543FF',
      tile: { count: 'TodaySubscriptionOrders', list: 'subscriptions', checksAlways: true },
      // Subscription deliveries are marked on their own page.
      orderPage: notWorkedHere,
      marksSubscription: true,
    },
    { title: msg`Subscription Orders`, listTitle: msg`Subscription Orders`, action: msg`Deliver` },
  ),
  notDelivered: withTexts(
    {
      code: '18',
      color: '#FA3636',
      tile: { count: 'TodayNotDeliveredOrders', list: 'orders', checksAlways: false },
      orderPage: { statusLine: 'couldNotDeliver', callable: false, cashTick: 'hidden', deliverable: false },
      marksSubscription: false,
    },
    { title: msg`Could Not Deliver`, listTitle: msg`Could Not Deliver Orders`, action: msg`Could Not Delivered` },
  ),
} as const satisfies Record<string, OrderStatusEntry>;

type StatusName = keyof typeof orderStatuses;
type StatusEntry = (typeof orderStatuses)[StatusName];

/** A status the app knows, as its code: what the home tiles open the lists with. */
export type OrderStatus = (typeof orderStatuses)[StatusName]['code'];

/**
 * The status an order's or a subscription's page is opened with: the entry's own code as the
 * server sent it (which may be one the app does not know), or "" for an order opened from the history.
 */
export type OrderStatusCode = OrderStatus | `${number}` | typeof fromHistory;

export const fromHistory = '';

// An order opened from the history comes without a status and counts as delivered.
const historyOrderPage: OrderPageRules = { statusLine: 'deliveredOn', callable: false, cashTick: 'ticked', deliverable: false };

const entries: readonly StatusEntry[] = Object.values(orderStatuses);
const byCode = new Map<string, StatusEntry>(entries.map((entry) => [entry.code, entry]));

export function orderStatusEntry(status: OrderStatus): StatusEntry {
  const entry = byCode.get(status);
  if (!entry) throw new Error(`Unknown order status "${status}"`);
  return entry;
}

export const orderListTitle = (status: OrderStatus): string => orderStatusEntry(status).list.title;

export function entryAction(status: OrderStatus): { label: string; color: string } {
  const entry = orderStatusEntry(status);
  return { label: entry.list.action, color: entry.color };
}

/** The home tiles in rows of two. */
export const tileRows: readonly (readonly StatusEntry[])[] = Array.from(
  { length: Math.ceil(entries.length / 2) },
  (_, row) => entries.slice(row * 2, row * 2 + 2),
);

/** The code of an entry as the server sent it, for the page the entry opens. */
export const statusCode = (code: number): OrderStatusCode => `${code}`;

export function orderPageRules(status: OrderStatusCode): OrderPageRules {
  if (status === fromHistory) return historyOrderPage;
  return byCode.get(status)?.orderPage ?? notWorkedHere;
}

export const marksSubscription = (status: OrderStatusCode): boolean => byCode.get(status)?.marksSubscription ?? false;
