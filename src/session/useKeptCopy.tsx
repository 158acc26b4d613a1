import { notifyManager, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';

import { ApiFailure, TransportFailure, transportFailureMessage } from '@/api/failures';
import { clockText } from '@/lib/checkInTime';
import { KeptCopyFrame } from '@/ui/keptCopyFrame';
import { showToast } from '@/ui/toast';
import type { LastLoadedOffer } from '@/ui/views';
import { userIdOrEmpty } from './SessionStore';
import { lastLoaded, type LastLoadedKeeper } from './lastLoaded';

/** What every action of a kept copy is answered by: the toast of a refused connection, in the language shown. */
// eslint-disable-next-line lingui/no-unlocalized-strings -- the failure's technical cause, not shown
export const noConnectionText = () => transportFailureMessage(new TransportFailure('connectionError', 'SocketException'));

export interface KeptCopyState<Data> {
  /** For the failure view: the copy there is to show, or null. */
  offer: LastLoadedOffer | null;
  /** The copy the person asked to see, or null while the screen is live. */
  shown: Data | null;
  /** `action` on a live screen; in a copy, the no-connection toast. */
  guard: <Args extends unknown[]>(action: (...args: Args) => void) => (...args: Args) => void;
  /** The screen's body, under the offline banner while a copy is shown. */
  frame: (body: ReactElement) => ReactElement;
}

interface Found {
  readonly time: string;
  readonly data: unknown;
}

const refuse = () => showToast(noConnectionText());

/**
 * A screen's kept copy, offered only when its request could not reach the server (a transport
 * failure) and shown only once the person asks for it; "Retry" on the banner asks again.
 */
export function useKeptCopy<Data>(
  queryKey: QueryKey,
  error: unknown,
  keeper: LastLoadedKeeper = lastLoaded,
): KeptCopyState<Data> {
  const queryClient = useQueryClient();
  const unreachable = error instanceof ApiFailure;
  // Both belong to the failure they were found or asked for with: a later failure starts afresh.
  const [found, setFound] = useState<Found & { readonly error: unknown } | null>(null);
  const [shownFor, setShownFor] = useState<unknown>(null);
  const keyText = JSON.stringify(queryKey);

  useEffect(() => {
    if (!unreachable) return;
    let current = true;
    const userId = userIdOrEmpty();
    void keeper.find(userId, JSON.parse(keyText) as QueryKey).then((copy) => {
      // Handed to the screen the way the query library hands over its results.
      if (current && copy) notifyManager.schedule(() => setFound({ error, time: clockText(new Date(copy.at)), data: copy.data }));
    });
    return () => {
      current = false;
    };
  }, [unreachable, error, keyText, keeper]);

  const copy = unreachable && found?.error === error ? found : null;
  const showing = copy !== null && shownFor === error;
  const shownCopy = showing ? copy : null;

  const retry = useCallback(() => {
    setShownFor(null);
    void queryClient.resetQueries({ queryKey: JSON.parse(keyText) as QueryKey, exact: true });
  }, [queryClient, keyText]);

  const guard = useCallback(
    <Args extends unknown[]>(action: (...args: Args) => void): ((...args: Args) => void) =>
      shownCopy ? refuse : action,
    [shownCopy],
  );

  const frame = useCallback(
    (body: ReactElement) =>
      shownCopy ? (
        <KeptCopyFrame time={shownCopy.time} refusal={noConnectionText()} onRetry={retry}>
          {body}
        </KeptCopyFrame>
      ) : (
        body
      ),
    [shownCopy, retry],
  );

  return {
    offer: copy && !showing ? { time: copy.time, onShow: () => setShownFor(error) } : null,
    shown: shownCopy ? (shownCopy.data as Data) : null,
    guard,
    frame,
  };
}

interface PagedData<Item> {
  readonly pages: readonly { readonly results: readonly Item[] }[];
}

interface ListContent<Item> {
  items: readonly Item[];
  isPending: boolean;
  errorText: string;
  paging: { hasNextPage: boolean; isFetchingNextPage: boolean; fetchNextPage: () => void };
  refresh: () => void;
}

const noop = () => undefined;

/**
 * A paged list's kept copy: its loaded pages as they were, with no further page and no
 * pull-to-refresh, since neither could reach the server.
 */
export function useKeptList<Item>(
  list: ListContent<Item> & { readonly error: unknown },
  queryKey: QueryKey,
  keeper?: LastLoadedKeeper,
): KeptCopyState<PagedData<Item>> & { list: ListContent<Item> } {
  const kept = useKeptCopy<PagedData<Item>>(queryKey, list.error, keeper);
  const { shown } = kept;
  const keptList = useMemo<ListContent<Item> | null>(
    () =>
      shown && {
        items: shown.pages.flatMap((page) => page.results),
        isPending: false,
        errorText: '',
        paging: { hasNextPage: false, isFetchingNextPage: false, fetchNextPage: noop },
        refresh: noop,
      },
    [shown],
  );
  return { ...kept, list: keptList ?? list };
}
