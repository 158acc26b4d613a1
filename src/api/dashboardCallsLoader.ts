import * as dashboardCalls from './dashboardCalls';

type DashboardCalls = typeof dashboardCalls;

// A native bundle holds all of its code already.
export const loadedDashboardCalls = (): DashboardCalls | undefined => dashboardCalls;

export const loadDashboardCalls = (): Promise<DashboardCalls> => Promise.resolve(dashboardCalls);
