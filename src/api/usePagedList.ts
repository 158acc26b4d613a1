import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useQueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { debugLog } from '@/platform/debugLog';
import { pageCount, type PagedList } from './envelopes';
import { failureText } from './failures';

/**
 * The page after `lastPage`, from what the server says of it, or none: no page
 * beyond the count is asked for, and none that was already asked for (a reply
 * without a page number reads as page 0, which must not lead to page 1 again).
 */
export function nextPageOf(lastPage: PagedList<unknown>, lastAsked: number): number | undefined {
  const next = lastPage.page + 1;
  return next <= pageCount(lastPage.count, lastPage.perPage) && next > lastAsked ? next : undefined;
}

/** A paged list as one query: its key names the list, the page numbers are its own business. */
export function pagedListQuery<Item>(
  queryKey: QueryKey,
  fetchPage: (page: string) => Promise<PagedList<Item>>,
) {
  return infiniteQueryOptions({
    queryKey,
    queryFn: ({ pageParam }) => {
      debugLog(`CurrPageNo : ${pageParam}`);
      return fetchPage(String(pageParam));
    },
    initialPageParam: 1,
    getNextPageParam: (lastPage, _pages, lastAsked) => nextPageOf(lastPage, lastAsked),
    // Every reply to page 1 is a new first page, even when it reads as before, so a screen can
    // act on each reload (the subscription list re-checks its pick).
    structuralSharing: false,
  });
}

export type PagedListOptions<Item> = ReturnType<typeof pagedListQuery<Item>>;

/** What the list element renders from. */
export interface Paging {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => void;
}

export interface PagedListState<Item> {
  /** The entries of every page loaded, in order. */
  items: readonly Item[];
  /** The last reply to page 1, a new object on each reload. */
  firstPage: PagedList<Item> | undefined;
  /** No page has arrived yet (first load, or after `restart`). */
  isPending: boolean;
  /** The text of the failure that ended the list, or "" while none has. */
  errorText: string;
  paging: Paging;
  /** Page 1 again; the pages held stay on screen until it has replaced them. */
  refresh: () => void;
  /** Drops every page held and loads page 1 with the wait view. */
  restart: () => void;
}

const noop = () => undefined;

/**
 * One list screen's pages. While `paused`, the list asks for nothing more: no further
 * page and no refresh (the history while only one of its two dates is set).
 */
export function usePagedList<Item>(
  options: PagedListOptions<Item>,
  { paused = false }: { paused?: boolean } = {},
): PagedListState<Item> {
  const queryClient = useQueryClient();
  const query = useInfiniteQuery(options);
  const { data, hasNextPage, isFetchingNextPage, fetchNextPage } = query;

  const items = useMemo(() => data?.pages.flatMap((page) => page.results) ?? [], [data]);

  // While anything of the list loads, a further ask joins it instead of cancelling it,
  // so a page is asked for once however often the end of the list is reached.
  const fetchNext = useCallback(() => {
    if (!paused) void fetchNextPage({ cancelRefetch: false });
  }, [paused, fetchNextPage]);

  const { queryKey } = options;
  const refresh = useCallback(() => {
    if (paused) return;
    const reload = async () => {
      // A further page still on its way belongs to the list being replaced: drop it.
      await queryClient.cancelQueries({ queryKey, exact: true });
      // Only page 1: a refetch of the whole query would ask for every page held.
      await queryClient.infiniteQuery({ ...options, pages: 1 });
    };
    // A failure shows through the query's own state.
    reload().catch(noop);
  }, [paused, queryClient, queryKey, options]);

  const restart = useCallback(() => {
    void queryClient.resetQueries({ queryKey, exact: true });
  }, [queryClient, queryKey]);

  const paging = useMemo(
    () => ({ hasNextPage, isFetchingNextPage, fetchNextPage: fetchNext }),
    [hasNextPage, isFetchingNextPage, fetchNext],
  );

  return {
    items,
    firstPage: data?.pages[0],
    isPending: query.isPending,
    errorText: query.isError ? failureText(query.error) : '',
    paging,
    refresh,
    restart,
  };
}
