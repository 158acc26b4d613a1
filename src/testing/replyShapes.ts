/*
 * Describes the server's replies as plain data and derives test input from those descriptions with
 * fast-check. A shape maps keys to fields, and fields nest further shapes through lists and
 * objects, so the generators and the walk over fields recurse the same way. validRecord makes a
 * reply that fits, fieldsOf lists where each field sits, and breaches turns one such place into
 * changes that each spoil a single thing; withExtraKeys adds keys instead. A path that runs
 * through a list needs element 0 to be there, so replies for such paths have to be made with
 * `full` set.
 */
import * as fc from 'fast-check';

// The delivery server's reply records as their descriptions give them, field
// by field, independently of the app's schemas, and generators of replies
// that keep every rule or break exactly one.

export type Kind = 'text' | 'int' | 'fraction' | 'bool' | 'isoDate' | 'any';
/**
 * `item` is the shape of a list's elements, so a list of bare texts or numbers cannot be
 * described.
 */
export type Field =
  | { kind: Kind; required: boolean }
  | { kind: 'list'; item: Shape; required: boolean }
  | { kind: 'object'; shape: Shape; required: boolean };
export interface Shape {
  [key: string]: Field;
}

export const text: Field = { kind: 'text', required: false };
export const int: Field = { kind: 'int', required: false };
export const fraction: Field = { kind: 'fraction', required: false };
export const bool: Field = { kind: 'bool', required: false };
export const anyValue: Field = { kind: 'any', required: false };
/**
 * Required as it stands, unlike the ready-made fields above, so it needs no `required()` around
 * it.
 */
export const isoDate: Field = { kind: 'isoDate', required: true };
/**
 * Copies the field, because text, int and the like are shared between shapes and must stay
 * optional there.
 */
export const required = (field: Field): Field => ({ ...field, required: true });
export const list = (item: Shape): Field => ({ kind: 'list', item, required: false });
export const object = (shape: Shape, isRequired = false): Field => ({ kind: 'object', shape, required: isRequired });
export const texts = (...keys: string[]): Shape => Object.fromEntries(keys.map((key) => [key, text]));

export const statusReply: Shape = { status: int, message: text };
export const messageReply: Shape = { message: required(text) };
export const paged = (item: Shape): Shape => ({
  count: int,
  next: text,
  previous: text,
  page: int,
  total_pages: int,
  per_page: int,
  results: list(item),
});

export const adminSettings: Shape = {
  userId: int,
  ...texts('UserName', 'DisplayName', 'Email', 'profileImage', 'isAdmin', 'isActive'),
  otpLength: int,
  otpExpiryDuration: int,
  isMaintenanceMode: bool,
  ...texts(
    'companyName',
    'companyAddress',
    'companyContactno',
    'companyEmail',
    'privacyPolicyurl',
    'termsConditionsurl',
    'cancellationRefundurl',
    'shippingDeliveryurl',
    'companyWebsite',
    'companyLogo',
    'appLogo',
    'playStore_url',
    'appStore_url',
  ),
};
export const otpRequestReply: Shape = {
  message: required(text),
  status: required(bool),
  resettime: isoDate,
  otpExpiryDateTime: isoDate,
};
export const signInReply: Shape = {
  message: text,
  status: bool,
  userId: int,
  displayName: text,
  isVerified: bool,
  mobileNumber: text,
  Token: text,
};
export const dashboard: Shape = {
  ...texts('DeliveryPerson', 'DeliveryPersonCode'),
  isOnline: bool,
  DeliveryPersonImage: text,
  TodayAssignedOrders: int,
  TodayDeliveredOrders: int,
  TodaySubscriptionOrders: int,
  TodayNotDeliveredOrders: int,
  LastCheckIn: text,
  avgRating: fraction,
  ratingCount: int,
  rating: object(texts('rat_1', 'rat_2', 'rat_3', 'rat_4', 'rat_5')),
  isViewed: bool,
};
export const orderLine: Shape = { productId: int, ...texts('productName', 'ProductImage', 'unit'), qty: int };
export const instruction: Shape = texts('deliveryInstructions', 'iconPath');
export const orderSummary: Shape = {
  orderId: int,
  ...texts('orderno', 'expectedDeliveryDate', 'orderDate'),
  statusId: int,
  userId: int,
  ...texts('UserName', 'MobileNo', 'UserLatitude', 'UserLongitude', 'UserGeoLocation'),
  orderDetails: list(orderLine),
  deliveryAddress: text,
};
export const orderDetail: Shape = {
  orderId: int,
  ...texts('orderno', 'expectedDeliveryDate', 'orderDeliveredOn', 'deliveryAddress', 'UserName', 'MobileNo'),
  orderDetails: list(orderLine),
  grandTotal: fraction,
  isWallet: bool,
  walletPayment: text,
  wallet_amount: fraction,
  transactionAmt: fraction,
  paymentMethodId: int,
  paymentMethod: text,
  payableAmount: fraction,
  Deliveryinstructions: list(instruction),
};
export const reason: Shape = { reasonId: required(int), reason: required(text) };
export const subscriptionOrder: Shape = {
  subscriptionId: int,
  userId: int,
  ...texts('orderNo', 'orderDate'),
  productId: int,
  productName: text,
  productPrice: int,
  productUnit: text,
  totalQty: int,
  statusId: int,
  ...texts('productImg', 'UserName', 'MobileNo', 'UserLatitude', 'UserLongitude', 'UserGeoLocation', 'deliveryAddress'),
  subscriptionDet: list({ subscriptionDetId: int, deliverySessionId: int, deliverySessionName: text, deliveryStatus: int }),
  subscriptionScheduleDet: object(
    { mon: bool, tues: bool, wed: bool, thu: bool, fri: bool, sat: bool, sun: bool, scheduleType: text },
    true,
  ),
};
/**
 * productPrice is text here but an int in subscriptionOrder, so the two cannot share one field
 * list.
 */
export const subscriptionDetail: Shape = {
  subscriptionId: int,
  ...texts('orderNo', 'UserName', 'MobileNo', 'productName', 'productUnit', 'productPrice', 'productImg'),
  Qty: int,
  deliverySessionId: int,
  ...texts('deliverySession', 'deliveryDate', 'deliveryDay'),
  deliveryStatusId: int,
  ...texts('deliveryStatus', 'deliveryAddress', 'Paymentmethod'),
  Deliveryinstructions: list(instruction),
};
/**
 * The lines carry both `qty` and `Qty` as separate keys, and grandTotal is text where orderDetail
 * has a fraction.
 */
export const historyEntry: Shape = {
  orderId: int,
  ...texts('orderDate', 'DeliveredDate', 'orderno'),
  orderDetails: list({
    orderId: int,
    productId: int,
    qty: int,
    price: fraction,
    igstAmt: fraction,
    sgstAmt: fraction,
    cgstAmt: fraction,
    ...texts('ProductName', 'Unit'),
    ProductAmount: fraction,
    Qty: int,
  }),
  grandTotal: text,
};
export const profilePerson: Shape = {
  deliveryPplId: int,
  ...texts('deliveryPersonName', 'deliveryPersonCode', 'mobileNo', 'emailId'),
  isActive: bool,
  checkedIn: text,
  userId: int,
  deliveryPersonImg: text,
  isOnline: bool,
  TotalAssignOrders: int,
  TotalDeliveredOrders: int,
  TotalSubscriptionOrders: int,
  TotalNotDeliveredOrders: int,
  avgRating: fraction,
};
export const notification: Shape = {
  userNotificationId: int,
  userId: int,
  ...texts('notificationTitle', 'notificationMsg'),
  notificationTypeId: anyValue,
  notifiedOn: text,
  isViewed: bool,
};

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * NaN and the infinities have no JSON form; JSON.stringify would turn them into null.
 */
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
/**
 * Staying within four-digit years keeps the output of toISOString in one length, so its first 10
 * characters are the bare date, such as 2024-05-01.
 */
const inRange = fc.date({ min: new Date('2000-01-01'), max: new Date('2100-01-01'), noInvalidDate: true });

/**
 * `full` is passed down through lists and objects, so lists nested at any depth get an element
 * too. Leaving an optional field out, or making it null on purpose, is the work of breaches.
 */
function valid(field: Field, full = false): fc.Arbitrary<Json> {
  switch (field.kind) {
    case 'text':
      return fc.string({ maxLength: 12 });
    case 'int':
      return fc.integer();
    case 'fraction':
      return finite;
    case 'bool':
      return fc.boolean();
    case 'isoDate':
      return fc.oneof(
        inRange.map((date) => date.toISOString()),
        inRange.map((date) => date.toISOString().slice(0, 10)),
      );
    case 'any':
      return fc.jsonValue() as fc.Arbitrary<Json>;
    case 'list':
      // A list may be empty unless `full` is set; then it has 1 to 3 elements, so position 0
      // exists for a path such as orderDetails.0.qty.
      return fc.array(validRecord(field.item, full), { minLength: full ? 1 : 0, maxLength: 3 });
    case 'object':
      return validRecord(field.shape, full);
  }
}

/** A reply that keeps every rule; `full` gives every list at least one element. */
export function validRecord(shape: Shape, full = false): fc.Arbitrary<Json> {
  // fc.record fills in every key by default, optional ones too, so a later change has a field to
  // act on.
  return fc.record(
    Object.fromEntries(Object.entries(shape).map(([key, field]) => [key, valid(field, full)])),
  ) as fc.Arbitrary<Json>;
}

const aText = fc.string({ maxLength: 8 });
/**
 * Without the filter a double such as 3 could come up, which is a valid integer and would not
 * break an int field.
 */
const aFraction = finite.filter((value) => !Number.isInteger(value));
const aList = fc.array(fc.integer(), { maxLength: 2 });
const anObject = fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 2 });

/** A value of each JSON type the field does not take, by name. An integral number is a valid fraction. */
function wrongValues(field: Field): [string, fc.Arbitrary<Json>][] {
  const integer: [string, fc.Arbitrary<Json>] = ['an integer', fc.integer()];
  const fractional: [string, fc.Arbitrary<Json>] = ['a fraction', aFraction];
  const textual: [string, fc.Arbitrary<Json>] = ['text', aText];
  const boolean: [string, fc.Arbitrary<Json>] = ['a boolean', fc.boolean()];
  const listed: [string, fc.Arbitrary<Json>] = ['a list', aList];
  const nested: [string, fc.Arbitrary<Json>] = ['an object', anObject];
  // Of the kinds that take no number, bool, isoDate, list and object try an integer alone, while
  // text tries a fraction as well.
  switch (field.kind) {
    case 'text':
      return [integer, fractional, boolean, listed, nested];
    case 'int':
      return [fractional, textual, boolean, listed, nested];
    case 'fraction':
      return [textual, boolean, listed, nested];
    case 'bool':
      return [integer, textual, listed, nested];
    case 'isoDate':
      // This kind takes text, so wrong text has to be given by example: 31-12-2024 puts the day
      // first.
      return [integer, boolean, listed, nested, ['text that is no date', fc.constantFrom('', '31-12-2024', 'soon')]];
    case 'list':
      return [integer, textual, boolean, nested];
    case 'object':
      return [integer, textual, boolean, listed];
    case 'any':
      return [];
  }
}

/** Where a field sits in a reply: keys, and position 0 of each list on the way. */
export type Path = (string | number)[];

/** Every field of a shape, those inside list elements and nested objects included. */
export function fieldsOf(shape: Shape, path: Path = []): { path: Path; field: Field }[] {
  // An object or list is reported itself before the fields inside it. A shape { lines: list({ qty:
  // int }) } gives ['lines'] and then ['lines', 0, 'qty'].
  return Object.entries(shape).flatMap(([key, field]) => {
    const here = [...path, key];
    const inner =
      field.kind === 'object' ? fieldsOf(field.shape, here) : field.kind === 'list' ? fieldsOf(field.item, [...here, 0]) : [];
    return [{ path: here, field }, ...inner];
  });
}

function changed(reply: Json, path: Path, change: (holder: Record<string | number, Json>, key: string | number) => void): Json {
  // The change is made on a deep copy, so the generated reply stays whole for other changes and
  // for fast-check's failure report.
  const copy = structuredClone(reply) as Record<string | number, Json>;
  let holder = copy;
  // Stops one key short, because deleting and assigning need the holder, not the value. For
  // ['lines', 0, 'qty'] it ends at element 0 and the change gets 'qty'. With an empty `lines`
  // there is no holder and the change throws.
  for (const key of path.slice(0, -1)) holder = holder[key] as Record<string | number, Json>;
  change(holder, path[path.length - 1]);
  return copy as Json;
}

/**
 * `reads` tells whether the reply is still expected to be accepted after the change; it is true
 * just for an optional field left out or null. `apply` generates functions, so the wrong value is
 * drawn apart from the reply it is put into.
 */
export interface Breach {
  what: string;
  reads: boolean;
  apply: fc.Arbitrary<(reply: Json) => Json>;
}

/** For one field: left out, null, each JSON type it does not take; and for a list, an element that is not an object. */
export function breaches(path: Path, field: Field): Breach[] {
  const where = path.join('.');
  // A required int such as reasonId ends up with 7 breaches, none of which reads: missing, null
  // and 5 wrong types. On an optional int the first two read.
  const found: Breach[] = [
    {
      what: `${where} missing`,
      reads: !field.required,
      apply: fc.constant((reply) => changed(reply, path, (holder, key) => delete holder[key])),
    },
    {
      what: `${where} null`,
      reads: !field.required,
      apply: fc.constant((reply) => changed(reply, path, (holder, key) => (holder[key] = null))),
    },
  ];
  for (const [type, value] of wrongValues(field)) {
    found.push({
      what: `${where} as ${type}`,
      reads: false,
      apply: value.map((wrong) => (reply: Json) => changed(reply, path, (holder, key) => (holder[key] = wrong))),
    });
  }
  // Writing to position 0 works on an empty list too, where it adds the element, but lists further
  // up the path must already have one.
  if (field.kind === 'list') {
    found.push({
      what: `${where}[0] not an object`,
      reads: false,
      apply: fc
        .oneof(fc.integer(), aText, fc.constant(null), aList)
        .map((wrong) => (reply: Json) => changed(reply, [...path, 0], (holder, key) => (holder[key] = wrong))),
    });
  }
  return found;
}

/** Keys the record does not name, at the top and in every nested record. */
export function withExtraKeys(shape: Shape, value: Json): fc.Arbitrary<Json> {
  // The filter keeps drawn keys off the names in the shape, and at least one is added at each
  // level, so the record is sure to hold something its shape does not name.
  const extra = fc.dictionary(
    fc.string({ minLength: 1, maxLength: 6 }).filter((key) => !(key in shape) && key !== '__proto__'),
    fc.jsonValue() as fc.Arbitrary<Json>,
    { minKeys: 1, maxKeys: 3 },
  );
  // Expects a value as validRecord makes it: a list field that is missing or null would throw
  // below, and so would a nested record.
  const holder = value as Record<string, Json>;
  const nested = Object.entries(shape).map(([key, field]): fc.Arbitrary<[string, Json]> => {
    if (field.kind === 'object') return withExtraKeys(field.shape, holder[key]).map((inner) => [key, inner]);
    if (field.kind === 'list') {
      const items = (holder[key] as Json[]).map((item) => withExtraKeys(field.item, item));
      return fc.tuple(...items).map((inner) => [key, inner]);
    }
    return fc.constant([key, holder[key]]);
  });
  // Only the shape's own entries are rebuilt, so a key that `value` already held outside the shape
  // is not carried over.
  return fc.tuple(extra, fc.tuple(...nested)).map(([added, fields]) => ({ ...added, ...Object.fromEntries(fields) }));
}

