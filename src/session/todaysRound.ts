import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import {
  buildStops,
  placeStops,
  type PlacedStop,
  type RoundMarks,
  type RoundOrderInput,
  type RoundSubscriptionInput,
  type Stop,
} from '@/lib/round';
import { dayKeyOf } from '@/lib/roundMemory';
import { userIdOrEmpty } from './SessionStore';
import { useKeptActions } from './keptActions';
import { lastLoaded } from './lastLoaded';
import { useRoundRecord, type RoundRecordState } from './roundRecord';

/** Today's round as loaded: both lists whole, and the orders of the day's earlier loads no longer assigned. */
export interface RoundData {
  /** The local day it was loaded on, "2026-12-31": a round of another day is not today's. */
  readonly day: string;
  readonly loadedAt: number;
  readonly orders: readonly RoundOrderInput[];
  readonly subscriptions: readonly RoundSubscriptionInput[];
}

export const roundQueryKey = ['round'] as const;

/** The round kept on the phone, when it was loaded today by the person signed in. */
export async function keptRoundToday(now = Date.now()): Promise<{ round: RoundData; at: number } | null> {
  const kept = await lastLoaded.find(userIdOrEmpty(), roundQueryKey);
  const round = kept?.data as RoundData | undefined;
  return kept && round?.day === dayKeyOf(now) ? { round, at: kept.at } : null;
}

export const stopsOf = (round: RoundData, marks: RoundMarks): Stop[] => buildStops(round.orders, round.subscriptions, marks);

/** This phone's own outcomes and waiting actions, as the round reads them. */
export function useRoundMarks(): { marks: RoundMarks; record: RoundRecordState; waitingCount: number } {
  const record = useRoundRecord();
  const waiting = useKeptActions();
  const marks = useMemo<RoundMarks>(
    () => ({ own: new Map(Object.entries(record.day.marks)), waiting: new Set(waiting.map((action) => action.key)) }),
    [record.day.marks, waiting],
  );
  return { marks, record, waitingCount: waiting.length };
}

/** The round kept today, read again each time the page comes back into view. */
export function useKeptRoundToday(skip = false): { round: RoundData; at: number } | null | undefined {
  const [kept, setKept] = useState<{ round: RoundData; at: number } | null | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      if (skip) return undefined;
      let current = true;
      void keptRoundToday().then((found) => current && setKept(found));
      return () => {
        current = false;
      };
    }, [skip]),
  );
  return kept;
}

export interface HomeRound {
  readonly stops: readonly Stop[];
  readonly next: PlacedStop | undefined;
}

/**
 * Today's round for home, as this phone last loaded it, in the order the round screen last showed
 * it, with this phone's own outcomes: no request. Null until the round has been loaded today.
 */
export function useHomeRound(): HomeRound | null | undefined {
  const { marks, record } = useRoundMarks();
  const kept = useKeptRoundToday();
  return useMemo(() => {
    if (!kept) return kept;
    const stops = stopsOf(kept.round, marks);
    return { stops, next: placeStops(stops, 'mine', record.order.shown).find((entry) => !entry.done) };
  }, [kept, marks, record.order.shown]);
}
