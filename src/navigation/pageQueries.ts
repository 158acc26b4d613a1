import { QueryObserver, type QueryClient, type QueryObserverOptions } from '@tanstack/react-query';

import type { RouteName, RouteParams } from './routes';

// A page's first request is sent with the tap that opens it, not once the page has mounted: on a
// slow phone the mounting takes longer than the request, which then waits for nothing. The page's
// own watcher takes over the running request, so the count of requests stays the same.

// The queries of many pages, one at a time: their data types differ.
type PageQuery = QueryObserverOptions<any, any, any, any, any>;

const pageQueries = new Map<RouteName, (args: never) => PageQuery>();

let queryClient: QueryClient | null = null;

/** How long a started request is held for a page that never takes it over (its push was undone). */
export const heldForPageMs = 10_000;

/** The container the page queries run in; the shell hands it over at start. */
export function startPageQueriesIn(client: QueryClient): () => void {
  queryClient = client;
  return () => {
    if (queryClient === client) queryClient = null;
  };
}

/** The query a page watches first, given by the page's own code (which may come later than the tap). */
export function setPageQuery<Name extends RouteName>(name: Name, query: (args: RouteParams[Name]) => PageQuery): void {
  pageQueries.set(name, query as (args: never) => PageQuery);
  for (const hold of [...waitingHolds]) if (hold.name === name) hold.start();
}

interface WaitingHold {
  readonly name: RouteName;
  start(): void;
}

// Holds asked for before their page's code has arrived (the web fetches it later): started with it.
const waitingHolds = new Set<WaitingHold>();

/**
 * Fetches a page's first query ahead and holds its reply until the returned release, so that the
 * page, opened meanwhile, draws it at once: home's next stop. The page's own watcher shares it.
 */
export function holdPageQuery<Name extends RouteName>(name: Name, args: RouteParams[Name]): () => void {
  let release: (() => void) | null = null;
  let released = false;
  const hold: WaitingHold = {
    name,
    start: () => {
      waitingHolds.delete(hold);
      const make = pageQueries.get(name);
      const client = queryClient;
      if (released || !make || !client) return;
      const holder = new QueryObserver(client, make(args as never));
      release = holder.subscribe(() => undefined);
    },
  };
  if (pageQueries.has(name)) hold.start();
  else waitingHolds.add(hold);
  return () => {
    released = true;
    waitingHolds.delete(hold);
    release?.();
  };
}

/**
 * Starts the first query of the page being opened. A query nobody watches would be dropped the
 * moment its reply came in, so it is held until the page's watcher has it (or, for a page that
 * never mounts, for a while).
 */
export function startPageQuery(name: RouteName, args: unknown): void {
  const make = pageQueries.get(name);
  const client = queryClient;
  if (!make || !client) return;
  const holder = new QueryObserver(client, make(args as never));
  const query = holder.getCurrentQuery();
  const release = holder.subscribe(() => undefined);
  let stopWatching = () => {};
  const done = () => {
    clearTimeout(timer);
    stopWatching();
    release();
  };
  const timer = setTimeout(done, heldForPageMs);
  stopWatching = client.getQueryCache().subscribe((event) => {
    if (event.type === 'observerAdded' && event.query === query && event.observer !== holder) done();
  });
}
