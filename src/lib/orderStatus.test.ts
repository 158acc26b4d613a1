import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { entryAction, marksSubscription, orderListTitle, orderPageRules, orderStatusEntry, tileRows, type OrderStatusCode } from './orderStatus';

describe('orderPageRules', () => {
  it.each<[string, OrderStatusCode, ReturnType<typeof orderPageRules>]>([
    ['assigned', '17', { statusLine: 'dueBefore', callable: true, cashTick: 'unticked', deliverable: true }],
    ['delivered', '15', { statusLine: 'deliveredOn', callable: false, cashTick: 'hidden', deliverable: false }],
    ['could not deliver', '18', { statusLine: 'couldNotDeliver', callable: false, cashTick: 'hidden', deliverable: false }],
    ['opened from the history', '', { statusLine: 'deliveredOn', callable: false, cashTick: 'ticked', deliverable: false }],
    // Neither a subscription nor a code the app does not know can be delivered from an order's page.
    ['a subscription', '22', { statusLine: 'dueBefore', callable: true, cashTick: 'unticked', deliverable: false }],
    ['an unknown code', '0', { statusLine: 'dueBefore', callable: true, cashTick: 'unticked', deliverable: false }],
  ])('%s (%p)', (_case, status, rules) => {
    expect(orderPageRules(status)).toEqual(rules);
  });
});

describe('the status table', () => {
  it('lays the home tiles out two to a row in the table order', () => {
    expect(tileRows.map((row) => row.map((tile) => tile.code))).toEqual([
      ['17', '15'],
      ['22', '18'],
    ]);
  });

  it.each<[OrderStatusCode, boolean]>([
    ['22', true],
    ['17', false],
    ['', false],
    ['99', false],
  ])('a subscription page with status %p can mark: %p', (status, marks) => {
    expect(marksSubscription(status)).toBe(marks);
  });

  it('refuses a status it has no entry for', () => {
    expect(() => orderStatusEntry('99' as '17')).toThrow('Unknown order status "99"');
  });
});

describe('the status texts', () => {
  const kannada = {
    [msg`Assigned Orders`.id]: ['ನೀಡಿದ ಆರ್ಡರ್‌ಗಳು'],
    [msg`Deliver`.id]: ['ಡೆಲಿವರಿ ಮಾಡಿ'],
  };

  it.each<[string, () => string, string, string]>([
    ['the home tile', () => tileRows[0][0].title, 'ನೀಡಿದ ಆರ್ಡರ್‌ಗಳು', 'Assigned Orders'],
    ['the list title', () => orderListTitle('17'), 'ನೀಡಿದ ಆರ್ಡರ್‌ಗಳು', 'Assigned Orders'],
    ["the entries' action", () => entryAction('17').label, 'ಡೆಲಿವರಿ ಮಾಡಿ', 'Deliver'],
  ])('%s reads in the language shown when it is read', (_case, read, inKannada, inEnglish) => {
    i18n.loadAndActivate({ locale: 'kn', messages: kannada });
    expect(read()).toBe(inKannada);
    i18n.activate('en');
    expect(read()).toBe(inEnglish);
  });
});
