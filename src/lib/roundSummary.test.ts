import { buildStops } from './round';
import { emptyDay, type DayRecord } from './roundMemory';
import { dutyHoursText, summarize, summaryLines } from './roundSummary';

const order = (orderId: number, gone: boolean) => ({
  orderId,
  orderno: `ORD${orderId}`,
  UserName: `Customer ${orderId}`,
  MobileNo: String(orderId),
  deliveryAddress: 'Street',
  UserLatitude: '',
  UserLongitude: '',
  orderDetails: [],
  gone,
});

describe('dutyHoursText', () => {
  it.each<[string, number, string]>([
    ['hours and minutes', (7 * 60 + 5) * 60_000, '7 h 05 min'],
    ['under a minute', 59_000, '0 h 00 min'],
    ['a clock set back', -60_000, '0 h 00 min'],
  ])('%s', (_case, ms, text) => {
    expect(dutyHoursText(new Date(0), new Date(ms))).toBe(text);
  });
});

describe('summarize', () => {
  it('tells delivered, not delivered with the reason sent, sessions, cash and what waits', () => {
    const day: DayRecord = {
      ...emptyDay,
      marks: { 'order:2': { outcome: 'notDelivered', reason: 'Door locked' } },
      cash: [
        { orderId: '1', orderNo: 'ORD1', amount: 1000, at: 0 },
        { orderId: '3', orderNo: 'ORD3', amount: 240, at: 0 },
      ],
      checkedOutAt: new Date(2026, 11, 31, 13, 40).getTime(),
    };
    const stops = buildStops(
      [order(1, true), order(2, true), order(3, false)],
      [
        {
          subscriptionId: 9,
          orderNo: 'SUB9',
          statusId: 22,
          productName: 'Milk',
          productUnit: '1 L',
          totalQty: 1,
          UserName: 'S',
          MobileNo: '9',
          deliveryAddress: 'Street',
          UserLatitude: '',
          UserLongitude: '',
          subscriptionDet: [
            { deliverySessionId: 1, deliverySessionName: 'Morning', deliveryStatus: 1 },
            { deliverySessionId: 2, deliverySessionName: 'Evening', deliveryStatus: 3 },
          ],
        },
      ],
      { own: new Map(Object.entries(day.marks)), waiting: new Set(['order:3']) },
    );
    const summary = summarize(stops, day, new Date(2026, 11, 31, 6, 0), 1);
    expect(summaryLines(summary, new Date(2026, 11, 31, 14, 0))).toEqual([
      'Checked in at 06:00',
      'Checked out at 13:40',
      'Hours on duty 7 h 40 min',
      'Orders delivered 1',
      'Orders not delivered 1',
      '  ORD2: Door locked',
      'Subscription sessions marked 1',
      'Cash collected ₹ 1240.0 (2 orders)',
      'Waiting to send 1',
    ]);
  });

  it("takes the dashboard's counts where they hold orders done before the round was loaded", () => {
    const summary = summarize([], emptyDay, null, 0, { delivered: 6, notDelivered: 3 });
    expect(summaryLines(summary, new Date())).toContain('Orders delivered 6');
    expect(summaryLines(summary, new Date())).toContain('Orders not delivered 3');
  });

  it('counts the hours up to now while on duty, and says nothing of a check-in it cannot read', () => {
    const onDuty = summaryLines(summarize([], emptyDay, new Date(2026, 11, 31, 6, 0), 0), new Date(2026, 11, 31, 8, 15));
    expect(onDuty.slice(0, 3)).toEqual(['Checked in at 06:00', 'Checked out at –', 'Hours on duty 2 h 15 min']);
    const unread = summaryLines(summarize([], emptyDay, null, 0), new Date());
    expect(unread.slice(0, 3)).toEqual(['Checked in at –', 'Checked out at –', 'Orders delivered 0']);
  });
});
