import { mutationOptions, queryOptions } from '@tanstack/react-query';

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

/** Checks the person in ("True") or out ("False"). */
export const dutyStatusMutation = () =>
  mutationOptions({
    mutationKey: ['dutyStatus'],
    mutationFn: (isOnline: DutyText) => withCalls((calls) => calls.sendDutyStatus(isOnline)),
  });
