import { QueryObserver, mutationOptions, queryOptions, type QueryClient } from '@tanstack/react-query';

import type { DutyText } from './dashboardCalls';
import { loadDashboardCalls, loadedDashboardCalls } from './dashboardCallsLoader';

export type { DashboardReply, DutyText } from './dashboardCalls';

// The splash reads these queries, so on the web the first page holds only the
// query objects; the calls and their readers come in a later chunk, which the
// splash asks for as it shows.

type DashboardCalls = NonNullable<ReturnType<typeof loadedDashboardCalls>>;

/** Runs `call` at once when the calls are there, so its request goes out in the order it was asked for. */
function withCalls<T>(call: (calls: DashboardCalls) => Promise<T>): Promise<T> {
  const calls = loadedDashboardCalls();
  return calls ? call(calls) : loadDashboardCalls().then(call);
}

/** Starts fetching the calls' code; a failure shows only when a query runs. */
export function preloadDashboardCalls(): void {
  loadDashboardCalls().catch(() => undefined);
}

export const dashboardQueryKey = ['dashboard'] as const;

export const dashboardQuery = () =>
  queryOptions({
    queryKey: dashboardQueryKey,
    queryFn: () => withCalls((calls) => calls.fetchDashboard()),
  });

// A dashboard fetch started for a home page that is not drawn yet, held until that page takes it:
// a query nobody watches would be dropped the moment its reply came in.
let heldForHome: (() => void) | null = null;

/**
 * Starts home's dashboard request now, beside other requests that would otherwise go first
 * (the sign-in's push-token post), instead of when the page mounts. Home takes it over.
 */
export function fetchDashboardAhead(queryClient: QueryClient): void {
  heldForHome?.();
  heldForHome = new QueryObserver(queryClient, dashboardQuery()).subscribe(() => undefined);
}

/**
 * For a home page that has just mounted: whether its counts were fetched ahead for it (and need no
 * fetch of their own). The hold ends once the page's own watcher has the query.
 */
export function takeDashboardAhead(): boolean {
  const release = heldForHome;
  heldForHome = null;
  if (!release) return false;
  setTimeout(release, 0);
  return true;
}

/** Checks the person in ("True") or out ("False"). */
export const dutyStatusMutation = () =>
  mutationOptions({
    mutationKey: ['dutyStatus'],
    mutationFn: (isOnline: DutyText) => withCalls((calls) => calls.sendDutyStatus(isOnline)),
  });
