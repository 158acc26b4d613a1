import { loadOnce } from '@/lib/loadOnce';
import type * as dashboardCalls from './dashboardCalls';

type DashboardCalls = typeof dashboardCalls;

// On the web the dashboard's calls and readers come in a later chunk.
let loaded: DashboardCalls | undefined;

/** The calls once their chunk has arrived. */
export const loadedDashboardCalls = (): DashboardCalls | undefined => loaded;

/** Fetches the calls' chunk once; a failed fetch is tried again on the next call. */
export const loadDashboardCalls: () => Promise<DashboardCalls> = loadOnce(() =>
  import('./dashboardCalls').then((calls) => (loaded = calls)),
);
