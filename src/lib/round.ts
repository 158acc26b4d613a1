import { plural, t } from '@lingui/core/macro';

import { nearestFirst, usablePoint, type PositionTexts } from './nearestFirst';
import type { GeoPoint } from './geo';

// The day's deliveries as one round: every door once, in the order the driver chooses.

/** What a today's order gives the round. */
export interface RoundOrderInput {
  readonly orderId: number;
  readonly orderno: string;
  readonly UserName: string;
  readonly MobileNo: string;
  readonly deliveryAddress: string;
  readonly UserLatitude: string;
  readonly UserLongitude: string;
  readonly orderDetails: readonly { readonly productName: string; readonly unit: string; readonly qty: number }[];
  /** Seen earlier today and no longer assigned: done, one way or another. */
  readonly gone?: boolean;
}

/** What a today's subscription gives the round. */
export interface RoundSubscriptionInput {
  readonly subscriptionId: number;
  readonly orderNo: string;
  readonly statusId: number;
  readonly productName: string;
  readonly productUnit: string;
  readonly totalQty: number;
  readonly UserName: string;
  readonly MobileNo: string;
  readonly deliveryAddress: string;
  readonly UserLatitude: string;
  readonly UserLongitude: string;
  readonly subscriptionDet: readonly {
    readonly deliverySessionId: number;
    readonly deliverySessionName: string;
    readonly deliveryStatus: number;
  }[];
}

/** The session states the round reads: the others (skipped) are no delivery today. */
const sessionDelivered = 1;
const sessionWaiting = 3;

/** What this phone did to an entry today: its own confirmations, reports and markings. */
export type OwnMark = { readonly outcome: 'delivered' } | { readonly outcome: 'notDelivered'; readonly reason: string };

export type EntryState = 'toDo' | 'delivered' | 'notDelivered' | 'waiting';

export interface RoundLine {
  readonly name: string;
  readonly unit: string;
  readonly qty: number;
}

interface EntryBase {
  /** The same key the send-later queue uses: "order:501", "subscription:4:1". */
  readonly key: string;
  readonly state: EntryState;
  readonly lines: readonly RoundLine[];
}

export interface OrderEntry extends EntryBase {
  readonly kind: 'order';
  readonly orderId: number;
  readonly orderNo: string;
}

export interface SessionEntry extends EntryBase {
  readonly kind: 'session';
  readonly subscriptionId: number;
  readonly deliverySessionId: number;
  readonly sessionName: string;
  readonly orderNo: string;
  readonly statusId: number;
}

export type RoundEntry = OrderEntry | SessionEntry;

/** One door: a customer at one address, with everything to hand over there today. */
export interface Stop {
  /** Mobile number and address, trimmed: the same door on every day. */
  readonly key: string;
  readonly name: string;
  readonly mobile: string;
  readonly address: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly entries: readonly RoundEntry[];
}

export const orderKey = (orderId: number | string) => `order:${orderId}`;
export const sessionKey = (subscriptionId: number | string, sessionId: number | string) =>
  `subscription:${subscriptionId}:${sessionId}`;

export const stopKeyOf = (mobile: string, address: string) => `${mobile.trim()}|${address.trim()}`;

/** Whether an entry needs nothing more today: delivered, reported, or waiting to be sent. */
export const isEntryDone = (entry: RoundEntry) => entry.state !== 'toDo';

export const isStopDone = (stop: Stop) => stop.entries.every(isEntryDone);

export interface RoundMarks {
  /** This phone's own outcomes by entry key. */
  readonly own: ReadonlyMap<string, OwnMark>;
  /** The keys of actions kept to send later. */
  readonly waiting: ReadonlySet<string>;
}

export const noMarks: RoundMarks = { own: new Map(), waiting: new Set() };

function stateOf(key: string, serverDone: boolean, marks: RoundMarks): EntryState {
  if (marks.waiting.has(key)) return 'waiting';
  const own = marks.own.get(key);
  if (own) return own.outcome;
  return serverDone ? 'delivered' : 'toDo';
}

/**
 * Every stop of the day in the server's order (orders first, then subscriptions; a stop where its
 * first entry came). Subscription sessions waiting or delivered today are entries; a skipped one is not.
 */
export function buildStops(
  orders: readonly RoundOrderInput[],
  subscriptions: readonly RoundSubscriptionInput[],
  marks: RoundMarks = noMarks,
): Stop[] {
  const stops = new Map<string, { stop: Omit<Stop, 'entries'>; entries: RoundEntry[] }>();
  const add = (
    who: { UserName: string; MobileNo: string; deliveryAddress: string; UserLatitude: string; UserLongitude: string },
    entry: RoundEntry,
  ) => {
    const key = stopKeyOf(who.MobileNo, who.deliveryAddress);
    let found = stops.get(key);
    if (!found) {
      found = {
        stop: {
          key,
          name: who.UserName,
          mobile: who.MobileNo.trim(),
          address: who.deliveryAddress.trim(),
          latitude: who.UserLatitude,
          longitude: who.UserLongitude,
        },
        entries: [],
      };
      stops.set(key, found);
    }
    found.entries.push(entry);
  };

  for (const order of orders) {
    const key = orderKey(order.orderId);
    add(order, {
      kind: 'order',
      key,
      orderId: order.orderId,
      orderNo: order.orderno,
      state: stateOf(key, order.gone === true, marks),
      lines: order.orderDetails.map((line) => ({ name: line.productName, unit: line.unit, qty: line.qty })),
    });
  }
  for (const subscription of subscriptions) {
    for (const session of subscription.subscriptionDet) {
      if (session.deliveryStatus !== sessionWaiting && session.deliveryStatus !== sessionDelivered) continue;
      const key = sessionKey(subscription.subscriptionId, session.deliverySessionId);
      add(subscription, {
        kind: 'session',
        key,
        subscriptionId: subscription.subscriptionId,
        deliverySessionId: session.deliverySessionId,
        sessionName: session.deliverySessionName,
        orderNo: subscription.orderNo,
        statusId: subscription.statusId,
        state: stateOf(key, session.deliveryStatus === sessionDelivered, marks),
        lines: [{ name: subscription.productName, unit: subscription.productUnit, qty: subscription.totalQty }],
      });
    }
  }
  return [...stops.values()].map(({ stop, entries }) => ({ ...stop, entries }));
}

/**
 * Today's orders after a reload, with those of the day's earlier load that the server no longer
 * lists as assigned kept as gone: the round still counts them, as delivered or reported.
 */
export function withGoneOrders<Order extends RoundOrderInput>(
  current: readonly Order[],
  earlier: readonly Order[],
): Order[] {
  const present = new Set(current.map((order) => order.orderId));
  const gone = earlier.filter((order) => !present.has(order.orderId)).map((order) => ({ ...order, gone: true }));
  return [...current, ...gone];
}

export type RoundOrderChoice = 'mine' | 'nearest' | 'server';

export interface PlacedStop {
  readonly stop: Stop;
  readonly done: boolean;
  /** Not in the remembered order: a customer the driver has not placed yet. */
  readonly isNew: boolean;
  /** "1.2 km away" figures while nearest first, in metres; undefined otherwise or without a position. */
  readonly metres: number | undefined;
}

const positionOfStop = (stop: Stop): PositionTexts => ({ latitude: stop.latitude, longitude: stop.longitude });

/** The known stops in `remembered` order, then the rest in the order they came. */
export function inRememberedOrder(stops: readonly Stop[], remembered: readonly string[]): { stop: Stop; isNew: boolean }[] {
  const place = new Map(remembered.map((key, index) => [key, index]));
  const known = stops.filter((stop) => place.has(stop.key));
  known.sort((a, b) => (place.get(a.key) ?? 0) - (place.get(b.key) ?? 0));
  const unknown = stops.filter((stop) => !place.has(stop.key));
  return [...known.map((stop) => ({ stop, isNew: false })), ...unknown.map((stop) => ({ stop, isNew: true }))];
}

/**
 * The round in the chosen order, with every done stop moved to the end (keeping its place among
 * the done). Nearest first without a position keeps the server's order.
 */
export function placeStops(
  stops: readonly Stop[],
  choice: RoundOrderChoice,
  remembered: readonly string[],
  here?: GeoPoint,
): PlacedStop[] {
  let placed: { stop: Stop; isNew: boolean; metres: number | undefined }[];
  if (choice === 'mine') {
    placed = inRememberedOrder(stops, remembered).map((entry) => ({ ...entry, metres: undefined }));
  } else if (choice === 'nearest' && here) {
    placed = nearestFirst(stops, here, positionOfStop).map(({ item, metres }) => ({ stop: item, isNew: false, metres }));
  } else {
    placed = stops.map((stop) => ({ stop, isNew: false, metres: undefined }));
  }
  const withDone = placed.map((entry) => ({ ...entry, done: isStopDone(entry.stop) }));
  return [...withDone.filter((entry) => !entry.done), ...withDone.filter((entry) => entry.done)];
}

/** The first stop with something still to deliver. */
export const nextStop = (placed: readonly PlacedStop[]): PlacedStop | undefined => placed.find((entry) => !entry.done);

/** The stop keys after moving `key` one place up (-1) or down (+1); at either end nothing moves. */
export function moveStop(order: readonly string[], key: string, step: -1 | 1): string[] {
  const next = [...order];
  const from = next.indexOf(key);
  const to = from + step;
  if (from < 0 || to < 0 || to >= next.length) return next;
  [next[from], next[to]] = [next[to], next[from]];
  return next;
}

/** "N of M stops left". */
export function stopsLeftText(stops: readonly Stop[]): string {
  const left = stops.filter((stop) => !isStopDone(stop)).length;
  const total = stops.length;
  // English says "stops" whatever the total; the other languages take their own form for it.
  return plural(total, { one: `${left} of # stops left`, other: `${left} of # stops left` });
}

/** The stop's point for a map pin, when its texts are a usable position. */
export const stopPoint = (stop: Stop): GeoPoint | undefined => usablePoint(positionOfStop(stop));

export interface LoadLine {
  /** "Toned Milk (1 L)". */
  readonly product: string;
  readonly left: number;
  readonly delivered: number;
  /** Reported not delivered: still on the van, neither to hand over nor handed over. */
  readonly notDelivered: number;
}

export interface LoadGroup {
  /** A delivery session's name ("Morning") or "Orders", in the language shown. */
  readonly title: string;
  readonly lines: readonly LoadLine[];
}

type Sums = { left: number; delivered: number; notDelivered: number };

/**
 * What to carry: for each delivery session and for the orders, one line per product and unit,
 * the quantity still to hand over beside what has been handed over (waiting to send counts as
 * handed over) and what was reported not delivered (it comes back to the depot), the three
 * together the day's total.
 */
export function loadGroups(stops: readonly Stop[]): LoadGroup[] {
  // The orders' group apart from the sessions', whatever a session is called.
  const orders = new Map<string, Sums>();
  const sessions = new Map<string, Map<string, Sums>>();
  for (const stop of stops) {
    for (const entry of stop.entries) {
      let group = orders;
      if (entry.kind === 'session') {
        group = sessions.get(entry.sessionName) ?? new Map<string, Sums>();
        sessions.set(entry.sessionName, group);
      }
      for (const line of entry.lines) {
        const product = `${line.name} (${line.unit})`;
        const sums = group.get(product) ?? { left: 0, delivered: 0, notDelivered: 0 };
        if (entry.state === 'toDo') sums.left += line.qty;
        else if (entry.state === 'notDelivered') sums.notDelivered += line.qty;
        else sums.delivered += line.qty;
        group.set(product, sums);
      }
    }
  }
  const linesOf = (group: Map<string, Sums>) =>
    [...group.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([product, sums]) => ({ product, ...sums }));
  // The sessions as they first come, then the orders.
  const groups = [...sessions.entries()].map(([title, group]) => ({ title, lines: linesOf(group) }));
  return orders.size > 0 ? [...groups, { title: t`Orders`, lines: linesOf(orders) }] : groups;
}

/** What one line of an entry says: "Toned Milk (1 L) × 2". */
export const lineText = (line: RoundLine) => `${line.name} (${line.unit}) × ${line.qty}`;

export const emptyStops: readonly Stop[] = [];
