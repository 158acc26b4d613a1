/**
 * The order status codes the app asks for and shows. Every use of a code (the list order, the
 * moment a change records, the names seeded into `order_statuses`, the list's error text) reads
 * this table, so a new status is one entry here.
 */
export const ORDER_STATUSES = {
  delivered: {
    code: 15,
    name: 'Delivered',
    listOrder: 'o.delivered_at DESC, o.id',
    /** The column that records when an order reached this status. */
    stamp: 'delivered_at',
  },
  assigned: { code: 17, name: 'Assigned', listOrder: 'o.expected_by, o.id', stamp: null },
  notDelivered: {
    code: 18,
    name: 'Not delivered',
    listOrder: 'o.not_delivered_at DESC, o.id',
    stamp: 'not_delivered_at',
  },
  /** Not a state of an order: the app asks the same list endpoint for today's subscriptions with it. */
  subscriptions: { code: 22, name: 'Subscriptions', listOrder: null, stamp: null },
} as const;

export type OrderStatusName = keyof typeof ORDER_STATUSES;
export type OrderStatus = (typeof ORDER_STATUSES)[OrderStatusName];

export const STATUS_DELIVERED = ORDER_STATUSES.delivered.code;
export const STATUS_ASSIGNED = ORDER_STATUSES.assigned.code;
export const STATUS_NOT_DELIVERED = ORDER_STATUSES.notDelivered.code;
export const STATUS_SUBSCRIPTIONS = ORDER_STATUSES.subscriptions.code;

const statuses: OrderStatus[] = Object.values(ORDER_STATUSES);

/** The statuses an order row can hold, as seeded into `order_statuses`. */
export const STORED_STATUSES = statuses.filter(
  (s): s is Extract<OrderStatus, { listOrder: string }> => s.listOrder !== null,
);

/** How each list of orders is sorted, by status code. */
export const LIST_ORDER: ReadonlyMap<number, string> = new Map(
  STORED_STATUSES.map((s) => [s.code, s.listOrder]),
);

const codes = statuses.map((s) => s.code).sort((a, b) => a - b);

/** Any code of the table, written as the app may: spaces around, leading zeros. */
export const STATUS_ID_PATTERN = `^\\s*0*(?:${codes.join('|')})\\s*$`;

/** "status_id must be 15, 17, 18 or 22". */
export const STATUS_ID_TEXT = `status_id must be ${codes.slice(0, -1).join(', ')} or ${codes.at(-1)}`;
