import {
  cashTotal,
  changeToday,
  choiceOf,
  dayKeyOf,
  emptyDay,
  emptyPersonOrder,
  pruneOrders,
  rememberOrder,
  withCash,
  withMark,
  type PersonOrder,
} from './roundMemory';

const dayMs = 24 * 60 * 60 * 1000;
const now = new Date(2026, 11, 31, 6, 30).getTime();

describe('pruneOrders', () => {
  it('drops the people not seen for 30 days and keeps the others', () => {
    const order = (usedAt: number): PersonOrder => ({ ...emptyPersonOrder(usedAt), keys: ['a'] });
    const memory = { recent: order(now - 29 * dayMs), old: order(now - 30 * dayMs), today: order(now) };
    expect(Object.keys(pruneOrders(memory, now)).sort()).toEqual(['recent', 'today']);
  });
});

describe('choiceOf', () => {
  it.each<[string, PersonOrder, string]>([
    ['nothing chosen, never reordered: server order', emptyPersonOrder(now), 'server'],
    ['reordered once: my order', { ...emptyPersonOrder(now), keys: ['a'] }, 'mine'],
    ['a choice made wins', { ...emptyPersonOrder(now), keys: ['a'], choice: 'nearest' }, 'nearest'],
  ])('%s', (_case, order, choice) => {
    expect(choiceOf(order)).toBe(choice);
  });
});

describe('rememberOrder', () => {
  it("puts today's stops in the new order and keeps other days' customers after them", () => {
    expect(rememberOrder(['x', 'a', 'b'], ['b', 'a', 'c'])).toEqual(['b', 'a', 'c', 'x']);
  });
});

describe('day records', () => {
  it('keeps today and yesterday only', () => {
    const records = {
      [dayKeyOf(now - 2 * dayMs)]: emptyDay,
      [dayKeyOf(now - dayMs)]: emptyDay,
    };
    const next = changeToday(records, now, withMark('order:1', { outcome: 'delivered' }));
    expect(Object.keys(next).sort()).toEqual([dayKeyOf(now - dayMs), dayKeyOf(now)]);
    expect(next[dayKeyOf(now)].marks).toEqual({ 'order:1': { outcome: 'delivered' } });
  });

  it('counts a cash order once however often the server accepts it, and sums in paise', () => {
    const day = [
      withCash({ orderId: '1', orderNo: 'A', amount: 0.1, at: now }),
      withCash({ orderId: '1', orderNo: 'A', amount: 0.1, at: now }),
      withCash({ orderId: '2', orderNo: 'B', amount: 0.2, at: now }),
    ].reduce((record, change) => change(record), emptyDay);
    expect(day.cash).toHaveLength(2);
    expect(cashTotal(day.cash)).toBe(0.3);
  });
});
