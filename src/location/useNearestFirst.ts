import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { PagedListState } from '@/api/usePagedList';
import type { GeoPoint } from '@/lib/geo';
import { distanceAwayText, nearestFirst, type PositionTexts } from '@/lib/nearestFirst';
import { debugLog } from '@/platform/debugLog';
import { locateOnce } from './LocationAccess';
import { readNearestFirstChoice, rememberNearestFirstChoice } from './nearestFirstChoice';

/** Why a list stays in the server's order: the location permission was refused. */
export const permissionNeededNote = (): string => t`Location permission is needed to sort by distance`;
/** Why a list stays in the server's order: no position fix came. */
export const positionNotFoundNote = (): string => t`Your position could not be found to sort by distance`;

type Phase =
  | { kind: 'off' }
  /** Waiting for the permission. */
  | { kind: 'asking' }
  /** Permitted: the fix is on its way and the rest of the list loads meanwhile. */
  | { kind: 'locating' }
  | { kind: 'located'; here: GeoPoint };

export interface NearestFirstState<Item> {
  /** What the toggle shows. */
  on: boolean;
  /** The list to draw: in the server's order until the whole list and the position are in. */
  list: PagedListState<Item>;
  /** "1.2 km away" while sorted, or undefined (not sorted, or no usable position). */
  distanceOf: (item: Item) => string | undefined;
  turn: (on: boolean) => void;
}

interface Options {
  /** Only some lists offer the sort; the others stay exactly as they are. */
  enabled: boolean;
  /** Shows a note to the person (why the sort could not be done); must keep its identity. */
  onNote: (text: string) => void;
}

/** No distance line: the list is not sorted by distance. */
export const noDistance = (): undefined => undefined;
const logFailure = (what: string) => (error: unknown) => debugLog(what, String(error));
// eslint-disable-next-line lingui/no-unlocalized-strings -- a line of the debug log
const choiceNotKept = logFailure('Choice not kept');

/**
 * A list shown nearest first when the person asks for it: one position fix, the remaining pages
 * of the list, then every entry by straight-line distance. `positionOf` must keep its identity.
 */
export function useNearestFirst<Item>(
  list: PagedListState<Item>,
  positionOf: (item: Item) => PositionTexts,
  { enabled, onNote }: Options,
): NearestFirstState<Item> {
  const [phase, setPhase] = useState<Phase>({ kind: 'off' });
  // Each turn on or off starts a new attempt; an older one that ends late changes nothing.
  const attempt = useRef(0);

  const start = useCallback(async (remember: boolean) => {
    const mine = ++attempt.current;
    const current = () => attempt.current === mine;
    setPhase({ kind: 'asking' });
    if (remember) rememberNearestFirstChoice(true).catch(choiceNotKept);
    const fix = await locateOnce(() => {
      if (current()) setPhase({ kind: 'locating' });
    });
    if (!current()) return;
    switch (fix.kind) {
      case 'fixed':
        setPhase({ kind: 'located', here: fix.point });
        return;
      case 'refused':
        // Asked again on every opening otherwise: the person has said no.
        rememberNearestFirstChoice(false).catch(choiceNotKept);
        setPhase({ kind: 'off' });
        onNote(permissionNeededNote());
        return;
      case 'unfixed':
        // The choice stays: the next opening tries again, where the sky may be clearer.
        setPhase({ kind: 'off' });
        onNote(positionNotFoundNote());
    }
  }, [onNote]);

  const turn = useCallback(
    (on: boolean) => {
      if (on) {
        // eslint-disable-next-line lingui/no-unlocalized-strings -- a line of the debug log
        start(true).catch(logFailure('Nearest first not started'));
        return;
      }
      attempt.current++;
      setPhase({ kind: 'off' });
      rememberNearestFirstChoice(false).catch(choiceNotKept);
    },
    [start],
  );

  useEffect(() => {
    if (!enabled) return;
    const attempts = attempt;
    const opened = attempts.current;
    readNearestFirstChoice()
      .then((on) => {
        // A toggle touched before the choice was read wins over it.
        if (on && attempts.current === opened) return start(false);
      })
      // eslint-disable-next-line lingui/no-unlocalized-strings -- a line of the debug log
      .catch(logFailure('Nearest first not restored'));
    // Leaving the list ends whatever is under way, so no note follows the person to another screen.
    return () => {
      attempts.current++;
    };
  }, [enabled, start]);

  // While the sort is wanted, every page the list has left is asked for, one after another; a
  // reload of page 1 (pull to refresh) starts the run again. The entries are watched too: a page
  // that arrives quickly can start and end its fetch between two renders, leaving the paging as it was.
  const { paging, errorText, isPending, items } = list;
  const wantsAll = phase.kind === 'locating' || phase.kind === 'located';
  useEffect(() => {
    if (wantsAll && paging.hasNextPage && !paging.isFetchingNextPage && errorText === '' && !isPending) {
      paging.fetchNextPage();
    }
  }, [wantsAll, paging, errorText, isPending, items]);

  const here = phase.kind === 'located' ? phase.here : undefined;
  const complete = !isPending && !paging.hasNextPage;
  const placed = useMemo(
    () => (here && complete ? nearestFirst(items, here, positionOf) : undefined),
    [here, complete, items, positionOf],
  );

  const shownList = useMemo(
    () => (placed ? { ...list, items: placed.map(({ item }) => item) } : list),
    [placed, list],
  );

  const distanceOf = useMemo(() => {
    if (!placed) return noDistance;
    const texts = new Map<Item, string>();
    for (const { item, metres } of placed) if (metres !== undefined) texts.set(item, distanceAwayText(metres));
    return (item: Item) => texts.get(item);
  }, [placed]);

  return { on: enabled && phase.kind !== 'off', list: shownList, distanceOf, turn };
}
