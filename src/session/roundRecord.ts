import { useEffect, useSyncExternalStore } from 'react';

import type { OwnMark, RoundOrderChoice } from '@/lib/round';
import {
  changeToday,
  dayKeyOf,
  emptyDay,
  emptyPersonOrder,
  pruneOrders,
  withCash,
  withCheckOut,
  withMark,
  type CashEntry,
  type DayRecord,
  type DayRecords,
  type OrderMemory,
  type PersonOrder,
} from '@/lib/roundMemory';
import { debugLog } from '@/platform/debugLog';
import type { KeyValueStore } from '@/platform/keyValueStore.types';
import { preferences } from '@/platform/preferences';
import { userIdOrEmpty } from './SessionStore';

// Neither names a token, only the person's own day and customers: both stay through a logout, so a
// driver who logs out before handing the cash over still sees it.
const orderStoreKey = 'roundOrder';
const dayStoreKey = (person: string) => `roundDay:${person}`;

function readJson<Value extends object>(text: string | null, fallback: Value): Value {
  if (text === null) return fallback;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Value) : fallback;
  } catch {
    return fallback;
  }
}

export interface RoundRecordState {
  readonly person: string;
  readonly order: PersonOrder;
  readonly day: DayRecord;
}

/** The phone's record of the person's rounds: the remembered order and today's own outcomes. */
export function makeRoundRecord(store: KeyValueStore, person: () => string, now: () => number = Date.now) {
  let state: RoundRecordState = { person: '', order: emptyPersonOrder(0), day: emptyDay };
  let loading: Promise<void> | null = null;
  let loadedFor: string | null = null;
  let writes: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();

  const publish = (next: RoundRecordState) => {
    state = next;
    listeners.forEach((listener) => listener());
  };

  const queue = (work: () => Promise<void>) => {
    writes = writes.then(work).catch((error: unknown) => debugLog('Round record not kept', String(error)));
    return writes;
  };

  /** Reads the signed-in person's record; the order memory forgets people unseen for 30 days. */
  const load = (): Promise<void> => {
    const who = person();
    if (loading && loadedFor === who) return loading;
    loadedFor = who;
    loading = queue(async () => {
      const at = now();
      const memory = pruneOrders(readJson<OrderMemory>(await store.getItem(orderStoreKey), {}), at);
      const order = { ...(memory[who] ?? emptyPersonOrder(at)), usedAt: at };
      const days = readJson<DayRecords>(await store.getItem(dayStoreKey(who)), {});
      if (who !== '') await store.setItem(orderStoreKey, JSON.stringify({ ...memory, [who]: order }));
      if (person() === who) publish({ person: who, order, day: days[dayKeyOf(at)] ?? emptyDay });
    });
    return loading;
  };

  const changeOrder = (change: (order: PersonOrder) => PersonOrder) => {
    const who = person();
    if (who === '') return Promise.resolve();
    return queue(async () => {
      const at = now();
      const memory = pruneOrders(readJson<OrderMemory>(await store.getItem(orderStoreKey), {}), at);
      const order = { ...change(memory[who] ?? emptyPersonOrder(at)), usedAt: at };
      await store.setItem(orderStoreKey, JSON.stringify({ ...memory, [who]: order }));
      if (state.person === who || loadedFor === who) publish({ ...state, person: who, order });
    });
  };

  const changeDay = (change: (day: DayRecord) => DayRecord) => {
    const who = person();
    if (who === '') return Promise.resolve();
    return queue(async () => {
      const at = now();
      const days = changeToday(readJson<DayRecords>(await store.getItem(dayStoreKey(who)), {}), at, change);
      await store.setItem(dayStoreKey(who), JSON.stringify(days));
      if (state.person === who || loadedFor === who) publish({ ...state, person: who, day: days[dayKeyOf(at)] ?? emptyDay });
    });
  };

  return {
    load,
    current: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Until every change so far is stored. */
    settled: () => writes,
    mark: (key: string, mark: OwnMark) => changeDay(withMark(key, mark)),
    cash: (entry: CashEntry) => changeDay(withCash(entry)),
    checkedOut: () => changeDay(withCheckOut(now())),
    choose: (choice: RoundOrderChoice) => changeOrder((order) => ({ ...order, choice })),
    reorder: (keys: readonly string[]) => changeOrder((order) => ({ ...order, keys, choice: 'mine' })),
    shown: (keys: readonly string[]) =>
      keys.join('\n') === state.order.shown.join('\n') ? Promise.resolve() : changeOrder((order) => ({ ...order, shown: keys })),
  };
}

export type RoundRecord = ReturnType<typeof makeRoundRecord>;

/** The app's record, on the preferences file. */
export const roundRecord = makeRoundRecord(preferences, userIdOrEmpty);

/** The signed-in person's record, loaded from the phone first. */
export function useRoundRecord(record: RoundRecord = roundRecord): RoundRecordState {
  useEffect(() => void record.load(), [record]);
  return useSyncExternalStore(record.subscribe, record.current, record.current);
}
