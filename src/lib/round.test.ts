import { i18n, type Messages } from '@lingui/core';
import { msg, plural } from '@lingui/core/macro';

import {
  buildStops,
  loadGroups,
  moveStop,
  nextStop,
  placeStops,
  stopsLeftText,
  withGoneOrders,
  type OwnMark,
  type RoundMarks,
  type RoundOrderInput,
  type RoundSubscriptionInput,
} from './round';

const makeOrder = (overrides: Partial<RoundOrderInput> = {}): RoundOrderInput => ({
  orderId: 1,
  orderno: 'ORD1',
  UserName: 'Asha',
  MobileNo: '9845000001',
  deliveryAddress: '12, MG Road',
  UserLatitude: '12.97',
  UserLongitude: '77.59',
  orderDetails: [{ productName: 'Curd', unit: '500 g', qty: 1 }],
  ...overrides,
});

const makeSubscription = (overrides: Partial<RoundSubscriptionInput> = {}): RoundSubscriptionInput => ({
  subscriptionId: 7,
  orderNo: 'SUB7',
  statusId: 22,
  productName: 'Toned Milk',
  productUnit: '1 L',
  totalQty: 2,
  UserName: 'Asha',
  MobileNo: '9845000001',
  deliveryAddress: '12, MG Road',
  UserLatitude: '12.97',
  UserLongitude: '77.59',
  subscriptionDet: [
    { deliverySessionId: 1, deliverySessionName: 'Morning', deliveryStatus: 3 },
    { deliverySessionId: 2, deliverySessionName: 'Evening', deliveryStatus: 3 },
  ],
  ...overrides,
});

const marks = (own: Record<string, OwnMark> = {}, waiting: string[] = []): RoundMarks => ({
  own: new Map(Object.entries(own)),
  waiting: new Set(waiting),
});

const bala = { UserName: 'Bala', MobileNo: '9845000002', deliveryAddress: '4, Church Street' };

describe('buildStops', () => {
  it('puts one customer at one address into one stop, comparing trimmed texts', () => {
    const stops = buildStops(
      [makeOrder(), makeOrder({ orderId: 2, orderno: 'ORD2', ...bala })],
      [makeSubscription({ MobileNo: ' 9845000001 ', deliveryAddress: '12, MG Road  ' })],
    );
    expect(stops.map((stop) => [stop.name, stop.entries.map((entry) => entry.key)])).toEqual([
      ['Asha', ['order:1', 'subscription:7:1', 'subscription:7:2']],
      ['Bala', ['order:2']],
    ]);
  });

  it.each<[string, Partial<RoundOrderInput>]>([
    ['another address', { deliveryAddress: '13, MG Road' }],
    ['another mobile number', { MobileNo: '9845000009' }],
  ])('keeps the same name at %s as another stop', (_case, overrides) => {
    expect(buildStops([makeOrder(), makeOrder({ orderId: 2, ...overrides })], [])).toHaveLength(2);
  });

  it.each<[string, number, RoundMarks, string | null]>([
    ['a waiting session is to do', 3, marks(), 'toDo'],
    ['a delivered session is delivered', 1, marks(), 'delivered'],
    ['a skipped session is no entry', 0, marks(), null],
    ['a session this phone marked is delivered', 3, marks({ 'subscription:7:1': { outcome: 'delivered' } }), 'delivered'],
    ['a session kept to send later is waiting', 3, marks({}, ['subscription:7:1']), 'waiting'],
  ])('%s', (_case, deliveryStatus, given, state) => {
    const [stop] = buildStops(
      [],
      [makeSubscription({ subscriptionDet: [{ deliverySessionId: 1, deliverySessionName: 'Morning', deliveryStatus }] })],
      given,
    );
    expect(stop?.entries[0]?.state ?? null).toBe(state);
  });

  it.each<[string, RoundOrderInput, RoundMarks, string]>([
    ['an assigned order is to do', makeOrder(), marks(), 'toDo'],
    ['an order gone from the list is delivered', makeOrder({ gone: true }), marks(), 'delivered'],
    ['an order reported here is not delivered', makeOrder({ gone: true }), marks({ 'order:1': { outcome: 'notDelivered', reason: 'Door locked' } }), 'notDelivered'],
    ['waiting wins over what was recorded', makeOrder(), marks({ 'order:1': { outcome: 'delivered' } }, ['order:1']), 'waiting'],
  ])('%s', (_case, order, given, state) => {
    expect(buildStops([order], [], given)[0].entries[0].state).toBe(state);
  });
});

describe('withGoneOrders', () => {
  it('keeps the earlier orders the server no longer lists, marked gone, after the current ones', () => {
    const result = withGoneOrders([makeOrder({ orderId: 2 })], [makeOrder({ orderId: 1 }), makeOrder({ orderId: 2 })]);
    expect(result.map((order) => [order.orderId, order.gone === true])).toEqual([
      [2, false],
      [1, true],
    ]);
  });
});

describe('placeStops', () => {
  const stops = buildStops(
    [
      makeOrder({ orderId: 1, UserName: 'A', MobileNo: '1', UserLatitude: '13.0', UserLongitude: '77.5' }),
      makeOrder({ orderId: 2, UserName: 'B', MobileNo: '2', UserLatitude: '13.2', UserLongitude: '77.5' }),
      makeOrder({ orderId: 3, UserName: 'C', MobileNo: '3', UserLatitude: '', UserLongitude: '' }),
      makeOrder({ orderId: 4, UserName: 'D', MobileNo: '4', UserLatitude: '13.1', UserLongitude: '77.5' }),
    ],
    [],
    marks({ 'order:2': { outcome: 'delivered' } }),
  );
  const keyOf = (name: string) => stops.find((stop) => stop.name === name)?.key ?? '';
  const names = (placed: ReturnType<typeof placeStops>) => placed.map((entry) => `${entry.stop.name}${entry.isNew ? '*' : ''}`);

  it.each<[string, Parameters<typeof placeStops>[1], string[], string[]]>([
    ['server order, done last', 'server', [], ['A', 'C', 'D', 'B']],
    ['my order, known first, new ones after in server order', 'mine', ['D', 'B'], ['D', 'A*', 'C*', 'B']],
    ['my order before any reordering: all new', 'mine', [], ['A*', 'C*', 'D*', 'B*']],
    ['nearest first, no position last', 'nearest', [], ['D', 'A', 'C', 'B']],
  ])('%s', (_case, choice, remembered, expected) => {
    const placed = placeStops(stops, choice, remembered.map(keyOf), { latitude: 13.1, longitude: 77.5 });
    expect(names(placed)).toEqual(expected);
  });

  it('keeps the server order for nearest first while there is no position', () => {
    expect(names(placeStops(stops, 'nearest', []))).toEqual(['A', 'C', 'D', 'B']);
  });

  it('gives the first stop with something to do as the next stop, and none when all are done', () => {
    expect(nextStop(placeStops(stops, 'server', []))?.stop.name).toBe('A');
    const allDone = buildStops([makeOrder({ gone: true })], []);
    expect(nextStop(placeStops(allDone, 'server', []))).toBeUndefined();
  });

  it('counts the stops left', () => {
    expect(stopsLeftText(stops)).toBe('3 of 4 stops left');
  });
});

describe('moveStop', () => {
  it.each<[string, string, -1 | 1, string[]]>([
    ['up', 'b', -1, ['b', 'a', 'c']],
    ['down', 'b', 1, ['a', 'c', 'b']],
    ['the first up: nothing moves', 'a', -1, ['a', 'b', 'c']],
    ['the last down: nothing moves', 'c', 1, ['a', 'b', 'c']],
    ['an unknown key: nothing moves', 'x', 1, ['a', 'b', 'c']],
  ])('%s', (_case, key, step, expected) => {
    expect(moveStop(['a', 'b', 'c'], key, step)).toEqual(expected);
  });
});

describe('loadGroups', () => {
  it('sums per session and for the orders, left beside delivered, the total staying the same', () => {
    const subscriptions = [
      makeSubscription(),
      makeSubscription({
        subscriptionId: 8,
        ...bala,
        subscriptionDet: [
          { deliverySessionId: 1, deliverySessionName: 'Morning', deliveryStatus: 1 },
          { deliverySessionId: 2, deliverySessionName: 'Evening', deliveryStatus: 3 },
        ],
      }),
    ];
    const orders = [
      makeOrder({ orderDetails: [{ productName: 'Toned Milk', unit: '1 L', qty: 3 }, { productName: 'Curd', unit: '500 g', qty: 1 }] }),
      makeOrder({ orderId: 2, orderDetails: [{ productName: 'Toned Milk', unit: '1 L', qty: 2 }] }),
      makeOrder({ orderId: 3, orderDetails: [{ productName: 'Toned Milk', unit: '1 L', qty: 5 }] }),
    ];
    const before = loadGroups(buildStops(orders, subscriptions));
    const after = loadGroups(buildStops(orders, subscriptions, marks({ 'order:1': { outcome: 'delivered' } }, ['subscription:7:2'])));
    expect(before).toEqual([
      { title: 'Morning', lines: [{ product: 'Toned Milk (1 L)', left: 2, delivered: 2, notDelivered: 0 }] },
      { title: 'Evening', lines: [{ product: 'Toned Milk (1 L)', left: 4, delivered: 0, notDelivered: 0 }] },
      {
        title: 'Orders',
        lines: [
          { product: 'Curd (500 g)', left: 1, delivered: 0, notDelivered: 0 },
          { product: 'Toned Milk (1 L)', left: 10, delivered: 0, notDelivered: 0 },
        ],
      },
    ]);
    expect(after).toEqual([
      { title: 'Morning', lines: [{ product: 'Toned Milk (1 L)', left: 2, delivered: 2, notDelivered: 0 }] },
      { title: 'Evening', lines: [{ product: 'Toned Milk (1 L)', left: 2, delivered: 2, notDelivered: 0 }] },
      {
        title: 'Orders',
        lines: [
          { product: 'Curd (500 g)', left: 0, delivered: 1, notDelivered: 0 },
          { product: 'Toned Milk (1 L)', left: 7, delivered: 3, notDelivered: 0 },
        ],
      },
    ]);
  });

  it('counts a reported order apart, the three figures keeping the day\'s total', () => {
    const orders = [makeOrder(), makeOrder({ orderId: 2, orderDetails: [{ productName: 'Curd', unit: '500 g', qty: 3 }] })];
    const reported = marks({ 'order:1': { outcome: 'notDelivered', reason: 'Away' } });
    expect(loadGroups(buildStops(orders, [], reported))).toEqual([
      { title: 'Orders', lines: [{ product: 'Curd (500 g)', left: 3, delivered: 0, notDelivered: 1 }] },
    ]);
    const both = marks({ 'order:1': { outcome: 'notDelivered', reason: 'Away' }, 'order:2': { outcome: 'delivered' } });
    expect(loadGroups(buildStops(orders, [], both))).toEqual([
      { title: 'Orders', lines: [{ product: 'Curd (500 g)', left: 0, delivered: 3, notDelivered: 1 }] },
    ]);
  });
});

describe('the round in the language shown', () => {
  const left = 0;
  const total = 0;
  // Compiled catalogue entries, as the app's catalogues hold them. Kannada names the stops by the total.
  const kannada: Messages = {
    [msg`${plural(total, { one: `${left} of # stops left`, other: `${left} of # stops left` })}`.id]: [
      ['total', 'plural', { one: ['#', ' ಸ್ಟಾಪ್‌ನಲ್ಲಿ ', ['left'], ' ಬಾಕಿ'], other: ['#', ' ಸ್ಟಾಪ್‌ಗಳಲ್ಲಿ ', ['left'], ' ಬಾಕಿ'] }],
    ],
    [msg`Orders`.id]: ['ಆರ್ಡರ್‌ಗಳು'],
  };
  const one = buildStops([makeOrder()], []);
  const four = buildStops(
    [makeOrder(), makeOrder({ orderId: 2, ...bala }), makeOrder({ orderId: 3, MobileNo: '3' }), makeOrder({ orderId: 4, MobileNo: '4', gone: true })],
    [],
  );

  it.each([
    ['one stop', one, '1 ಸ್ಟಾಪ್‌ನಲ್ಲಿ 1 ಬಾಕಿ', '1 of 1 stops left'],
    ['four stops', four, '4 ಸ್ಟಾಪ್‌ಗಳಲ್ಲಿ 3 ಬಾಕಿ', '3 of 4 stops left'],
  ])('counts %s left in the form of the language shown', (_case, stops, inKannada, inEnglish) => {
    i18n.loadAndActivate({ locale: 'kn', messages: kannada });
    expect(stopsLeftText(stops)).toBe(inKannada);
    i18n.activate('en');
    expect(stopsLeftText(stops)).toBe(inEnglish);
  });

  it("titles the orders' load in the language shown, apart from a session of the same name", () => {
    i18n.loadAndActivate({ locale: 'kn', messages: kannada });
    const stops = buildStops([makeOrder()], [makeSubscription({ subscriptionDet: [{ deliverySessionId: 1, deliverySessionName: 'ಆರ್ಡರ್‌ಗಳು', deliveryStatus: 3 }] })]);
    expect(loadGroups(stops)).toEqual([
      { title: 'ಆರ್ಡರ್‌ಗಳು', lines: [{ product: 'Toned Milk (1 L)', left: 2, delivered: 0, notDelivered: 0 }] },
      { title: 'ಆರ್ಡರ್‌ಗಳು', lines: [{ product: 'Curd (500 g)', left: 1, delivered: 0, notDelivered: 0 }] },
    ]);
  });
});
