import { useLingui } from '@lingui/react/macro';
import { useMemo } from 'react';
import { createStore, useStore } from 'zustand';

import { clockText } from '@/lib/checkInTime';
import { placeStops, type PlacedStop, type Stop } from '@/lib/round';
import { stopsOf, useKeptRoundToday, useRoundMarks, type RoundData } from '@/session/todaysRound';

/** The round the round screen shows now, for its map, load and summary pages above it. */
interface ShownRound {
  readonly round: RoundData;
  /** "hh:mm" while the round is the copy kept on the phone, shown offline. */
  readonly offlineAt: string | null;
  readonly placed: readonly PlacedStop[];
}

const shownRoundStore = createStore<{ shown: ShownRound | null }>(() => ({ shown: null }));

export const publishShownRound = (shown: ShownRound | null) => shownRoundStore.setState({ shown });

export interface RoundCopy {
  readonly stops: readonly Stop[];
  readonly placed: readonly PlacedStop[];
  /** "Offline · last loaded at hh:mm", or "Last loaded at hh:mm" for a round read from the phone, or null. */
  readonly note: string | null;
}

/**
 * The round for a page that sends no request of its own: as the round screen shows it, or else as
 * this phone last loaded it today (home's summary after a check-out). Undefined while it is read,
 * null when nothing was loaded today.
 */
export function useRoundCopy(): RoundCopy | null | undefined {
  const shown = useStore(shownRoundStore, (state) => state.shown);
  const { marks, record } = useRoundMarks();
  const kept = useKeptRoundToday(shown !== null);
  const { t } = useLingui();

  return useMemo(() => {
    if (shown) {
      const time = shown.offlineAt;
      return {
        stops: stopsOf(shown.round, marks),
        placed: shown.placed,
        note: time === null ? null : t`Offline · last loaded at ${time}`,
      };
    }
    if (!kept) return kept;
    const stops = stopsOf(kept.round, marks);
    const time = clockText(new Date(kept.at));
    return {
      stops,
      placed: placeStops(stops, 'mine', record.order.shown),
      note: t`Last loaded at ${time}`,
    };
  }, [shown, kept, marks, record.order.shown, t]);
}
