/* eslint-disable lingui/no-unlocalized-strings -- reply bodies as the server sends them, for the tests */
// Reply bodies as the delivery server sends them, for the screen tests.

type Json = Record<string, unknown>;

export const morning = 1;
export const afternoon = 2;
export const evening = 3;

const sessionNames: Record<number, string> = { [morning]: 'Morning', [afternoon]: 'Afternoon', [evening]: 'Evening' };

/** One session of a subscription; the entry id is kept apart from the session kind on purpose. */
export function makeSession(subscriptionId: number, kind: number, deliveryStatus: number): Json {
  return {
    subscriptionDetId: subscriptionId * 100 + kind,
    deliverySessionId: kind,
    deliverySessionName: sessionNames[kind],
    deliveryStatus,
  };
}

export function makeSubscription(id: number, sessions: [kind: number, status: number][], overrides: Json = {}): Json {
  return {
    subscriptionId: id,
    userId: 40 + id,
    orderNo: `SUB0000${id}`,
    orderDate: '18-12-2026',
    productId: 2,
    productName: 'Toned Milk',
    productPrice: 28,
    productUnit: '500 ml',
    totalQty: 2 * sessions.length,
    statusId: 22,
    productImg: '',
    UserName: `Customer ${id}`,
    MobileNo: `98450${String(10000 + id)}`,
    UserLatitude: '12.934500',
    UserLongitude: '77.626100',
    UserGeoLocation: '12.934500,77.626100',
    deliveryAddress: `${id}, 3rd Cross, 80 Feet Road, Koramangala, Bengaluru 560034`,
    subscriptionDet: sessions.map(([kind, status]) => makeSession(id, kind, status)),
    subscriptionScheduleDet: { mon: true, tues: true, wed: true, thu: true, fri: true, sat: true, sun: false, scheduleType: 'Daily' },
    ...overrides,
  };
}

export function makePage(results: Json[], overrides: Json = {}): Json {
  return {
    count: results.length,
    next: null,
    previous: null,
    page: 1,
    total_pages: 1,
    per_page: 10,
    results,
    ...overrides,
  };
}

export function makeDetail(overrides: Json = {}): Json {
  return {
    subscriptionId: 4,
    orderNo: 'SUB00004',
    UserName: 'Ananya Rao',
    MobileNo: '9845012345',
    productName: 'Fresh Curd',
    productUnit: '400 g',
    productPrice: '45.0',
    productImg: '',
    Qty: 3,
    deliverySessionId: morning,
    deliverySession: 'Morning',
    deliveryDate: '19-12-2026',
    deliveryDay: 'Saturday',
    deliveryStatusId: 3,
    deliveryStatus: 'Pending',
    deliveryAddress: '12, 3rd Cross, 80 Feet Road, Koramangala, Bengaluru 560034',
    Paymentmethod: 'Wallet',
    Deliveryinstructions: [{ deliveryInstructions: 'Ring the bell once', iconPath: '' }],
    ...overrides,
  };
}
