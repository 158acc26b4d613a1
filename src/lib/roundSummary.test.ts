/*
 * Checks the round summary from raw orders to finished text: `buildStops` gives the stops,
 * `summarize` counts them together with the day record, and `summaryLines` words the result. Times
 * are built and printed in local time, so the expected texts do not depend on the machine's time
 * zone. The language is state shared by the whole module, so the last group switches it and puts
 * English back after each case.
 */
import { i18n, type Messages } from '@lingui/core';
import { msg, plural } from '@lingui/core/macro';

import { chooseLanguage } from '@/i18n/language';
import { buildStops } from './round';
import { emptyDay, type DayRecord } from './roundMemory';
import { dutyHoursText, summarize, summaryLines } from './roundSummary';

/**
 * The id also makes the name and phone number, so each order has its own customer, while the
 * street is the same and the coordinates are empty.
 */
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
  // 425 minutes give 7 hours and a 5 padded to "05"; 59 seconds round down to 0 minutes; the
  // negative span is raised to 0.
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
    // `summarize` looks the reason up by the entry's key, so "order:2" must match the key of order
    // 2, or its line would end without a reason.
    const day: DayRecord = {
      ...emptyDay,
      marks: { 'order:2': { outcome: 'notDelivered', reason: 'Door locked' } },
      cash: [
        { orderId: '1', orderNo: 'ORD1', amount: 1000, at: 0 },
        { orderId: '3', orderNo: 'ORD3', amount: 240, at: 0 },
      ],
      checkedOutAt: new Date(2026, 11, 31, 13, 40).getTime(),
    };
    // The stops get the same marks as the day record, so an entry's state and its reason agree. Of
    // the two sessions, with statuses 1 and 3, one is expected to count as marked.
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
    // The final 1 is printed as given; `summarize` does not work it out from the stops.
    const summary = summarize(stops, day, new Date(2026, 11, 31, 6, 0), 1);
    // The check-out ends the duty, not the 14:00 passed as now: 06:00 to 13:40 is 7 h 40 min.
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

  // With no stops the phone's own counts are 0, and the larger number wins: 6 over 0, and 3 over
  // 0.
  it("takes the dashboard's counts where they hold orders done before the round was loaded", () => {
    const summary = summarize([], emptyDay, null, 0, { delivered: 6, notDelivered: 3 });
    expect(summaryLines(summary, new Date())).toContain('Orders delivered 6');
    expect(summaryLines(summary, new Date())).toContain('Orders not delivered 3');
  });

  it('counts the hours up to now while on duty, and says nothing of a check-in it cannot read', () => {
    const onDuty = summaryLines(summarize([], emptyDay, new Date(2026, 11, 31, 6, 0), 0), new Date(2026, 11, 31, 8, 15));
    expect(onDuty.slice(0, 3)).toEqual(['Checked in at 06:00', 'Checked out at –', 'Hours on duty 2 h 15 min']);
    const unread = summaryLines(summarize([], emptyDay, null, 0), new Date());
    // Without a check-in the hours line is left out, so the orders line moves up to third place.
    expect(unread.slice(0, 3)).toEqual(['Checked in at –', 'Checked out at –', 'Orders delivered 0']);
  });
});

describe('the summary in the language shown', () => {
  // The promise is returned so the runner waits for the switch, even after a failed case.
  afterEach(() => chooseLanguage('en'));

  // Only the names matter here: message ids are made from the text with its placeholder names, so
  // these must match the variables in `roundSummary.ts`, or the lookup misses the Kannada entry.
  const [checkInTime, hours, minutes, duty, total, cashOrders] = ['', '', '', '', '', 0];
  // Compiled catalogue entries, as the app's catalogues hold them.
  const kannada: Messages = {
    [msg`Checked in at ${checkInTime}`.id]: [['checkInTime'], ' ಕ್ಕೆ ಚೆಕ್ ಇನ್'],
    [msg`${hours} h ${minutes} min`.id]: [['hours'], ' ಗಂ ', ['minutes'], ' ನಿ'],
    [msg`Hours on duty ${duty}`.id]: ['ಡ್ಯೂಟಿ ಸಮಯ ', ['duty']],
    [msg`${plural(cashOrders, { one: `Cash collected ${total} (# orders)`, other: `Cash collected ${total} (# orders)` })}`.id]: [
      ['cashOrders', 'plural', { one: ['ಕ್ಯಾಶ್ ', ['total'], ' (', '#', ' ಆರ್ಡರ್)'], other: ['ಕ್ಯಾಶ್ ', ['total'], ' (', '#', ' ಆರ್ಡರ್‌ಗಳು)'] }],
    ],
  };

  // Kannada uses its "one" form for 0 as well as 1, while the English text keeps "orders" even for
  // 1.
  it.each<[string, DayRecord['cash'], string, string]>([
    ['one order', [{ orderId: '1', orderNo: 'ORD1', amount: 120, at: 0 }], 'ಕ್ಯಾಶ್ ₹ 120.0 (1 ಆರ್ಡರ್)', 'Cash collected ₹ 120.0 (1 orders)'],
    ['no order', [], 'ಕ್ಯಾಶ್ ₹ 0.0 (0 ಆರ್ಡರ್)', 'Cash collected ₹ 0.0 (0 orders)'],
    [
      'two orders',
      [
        { orderId: '1', orderNo: 'ORD1', amount: 120, at: 0 },
        { orderId: '2', orderNo: 'ORD2', amount: 60.5, at: 0 },
      ],
      'ಕ್ಯಾಶ್ ₹ 180.5 (2 ಆರ್ಡರ್‌ಗಳು)',
      'Cash collected ₹ 180.5 (2 orders)',
    ],
  ])('reads its words in Kannada, times, counts and money in Latin digits: %s', async (_case, cash, cashInKannada, cashInEnglish) => {
    await chooseLanguage('kn');
    i18n.load('kn', kannada);
    i18n.activate('kn');
    const summary = summarize([], { ...emptyDay, cash }, new Date(2026, 11, 31, 6, 5), 0);
    const lines = summaryLines(summary, new Date(2026, 11, 31, 13, 45));
    // The cash line is second from the end, just before the waiting count.
    expect([lines[0], lines[2], lines[lines.length - 2]]).toEqual(['06:05 ಕ್ಕೆ ಚೆಕ್ ಇನ್', 'ಡ್ಯೂಟಿ ಸಮಯ 7 ಗಂ 40 ನಿ', cashInKannada]);
    // The same summary is worded again: it holds data, not text, so the language is picked when
    // the lines are made.
    await chooseLanguage('en');
    expect(summaryLines(summary, new Date(2026, 11, 31, 13, 45))).toEqual([
      'Checked in at 06:05',
      'Checked out at –',
      'Hours on duty 7 h 40 min',
      'Orders delivered 0',
      'Orders not delivered 0',
      'Subscription sessions marked 0',
      cashInEnglish,
      'Waiting to send 0',
    ]);
  });
});
