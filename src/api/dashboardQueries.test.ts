/*
 * Checks that the dashboard query and the duty mutation send their requests both ways: at once
 * when the loader already holds the calls, and after the load when it does not. Each table row
 * runs a real query or mutation function against a mocked loader, whose state is reset before each
 * test.
 */
import type { MutationFunctionContext, QueryFunctionContext } from '@tanstack/react-query';

import { dashboardQuery, dutyStatusMutation, type DutyText } from './dashboardQueries';

// The calls come from a loader that may not have them yet, as in the web build.
const mockCalls = {
  fetchDashboard: jest.fn(() => Promise.resolve('dashboard')),
  sendDutyStatus: jest.fn((isOnline: string) => Promise.resolve(`duty ${isOnline}`)),
};
let mockLoaded: typeof mockCalls | undefined;
/**
 * Jest lifts the mock call below above these declarations and lets its factory use outer variables
 * only if their names begin with "mock". They are read later, when the loader's functions run.
 */
let mockFinishLoad: (() => void) | undefined;
jest.mock('./dashboardCallsLoader', () => ({
  loadedDashboardCalls: () => mockLoaded,
  loadDashboardCalls: () =>
    new Promise((resolve) => {
      mockFinishLoad = () => resolve((mockLoaded = mockCalls));
    }),
}));

const run = (query: { queryFn?: unknown }) =>
  (query.queryFn as (context: QueryFunctionContext) => Promise<unknown>)({} as QueryFunctionContext);

const send = (isOnline: DutyText) => dutyStatusMutation().mutationFn?.(isOnline, {} as MutationFunctionContext);

const queries = [
  ['the dashboard', () => run(dashboardQuery()), () => mockCalls.fetchDashboard, [], 'dashboard'],
  ['going on duty', () => send('True'), () => mockCalls.sendDutyStatus, ['True'], 'duty True'],
  ['going off duty', () => send('False'), () => mockCalls.sendDutyStatus, ['False'], 'duty False'],
] as const;

beforeEach(() => {
  jest.clearAllMocks();
  mockLoaded = undefined;
  mockFinishLoad = undefined;
});

describe.each(queries)('the query of %s', (_name, start, call, args, reply) => {
  it('sends its request at once when the calls are loaded, ahead of any later request', async () => {
    mockLoaded = mockCalls;
    const result = start();
    // Checked before anything is awaited: a promise put between the start and the call would fail
    // here, even if the request still went out a moment later.
    expect(call()).toHaveBeenCalledTimes(1);
    expect(call()).toHaveBeenCalledWith(...args);
    await expect(result).resolves.toBe(reply);
  });

  it('waits for the calls to load before it sends', async () => {
    const result = start();
    await Promise.resolve();
    expect(call()).not.toHaveBeenCalled();
    mockFinishLoad?.();
    await expect(result).resolves.toBe(reply);
    expect(call()).toHaveBeenCalledWith(...args);
  });
});
