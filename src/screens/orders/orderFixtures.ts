/* eslint-disable lingui/no-unlocalized-strings -- reply bodies as the server sends them, for the tests */
// Reply bodies as the delivery server sends them, for the screen tests.

type Json = Record<string, unknown>;

export function makeLine(overrides: Json = {}): Json {
  return { productId: 1, productName: 'Toned Milk', ProductImage: '', unit: '500 ml', qty: 2, ...overrides };
}

export function makeOrder(overrides: Json = {}): Json {
  return {
    orderId: 501,
    orderno: 'VM-0501',
    expectedDeliveryDate: '19-12-2026 09:00 AM',
    orderDate: '18-12-2026',
    statusId: 17,
    userId: 40,
    UserName: 'Ananya Rao',
    MobileNo: '9845012345',
    UserLatitude: '12.934500',
    UserLongitude: '77.626100',
    UserGeoLocation: '12.934500,77.626100',
    orderDetails: [makeLine()],
    deliveryAddress: '12, 3rd Cross, 80 Feet Road, Koramangala, Bengaluru 560034',
    ...overrides,
  };
}

/** Page `page` of `count` orders, `perPage` a page, numbered on from `page`'s first order. */
export function makePage(page: number, count: number, perPage = 10, overrides: Json = {}): Json {
  const first = (page - 1) * perPage;
  const size = Math.max(0, Math.min(perPage, count - first));
  return {
    count,
    next: null,
    previous: null,
    page,
    total_pages: Math.ceil(count / perPage),
    per_page: perPage,
    results: Array.from({ length: size }, (_, index) =>
      makeOrder({ orderId: first + index + 1, orderno: `VM-${first + index + 1}`, UserName: `Customer ${first + index + 1}` }),
    ),
    ...overrides,
  };
}

export function makeDetail(overrides: Json = {}): Json {
  return {
    orderId: 501,
    orderno: 'VM-0501',
    expectedDeliveryDate: '19-12-2026 09:00 AM',
    orderDeliveredOn: '19-12-2026 08:12 AM',
    deliveryAddress: '12, 3rd Cross, 80 Feet Road, Koramangala, Bengaluru 560034',
    UserName: 'Ananya Rao',
    MobileNo: '9845012345',
    orderDetails: [makeLine(), makeLine({ productId: 4, productName: 'Fresh Curd', unit: '400 g', qty: 1 })],
    grandTotal: 120.0,
    isWallet: false,
    walletPayment: '',
    wallet_amount: 0.0,
    transactionAmt: 0.0,
    paymentMethodId: 1,
    paymentMethod: 'Cash on Delivery',
    payableAmount: 99.5,
    Deliveryinstructions: [{ deliveryInstructions: 'Ring the bell once', iconPath: '' }],
    ...overrides,
  };
}

export const reasons = [
  { reasonId: 1, reason: 'Customer not available' },
  { reasonId: 2, reason: 'House locked' },
  { reasonId: 5, reason: 'Others' },
];
