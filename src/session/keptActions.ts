import { plural } from '@lingui/core/macro';
import { useEffect, useSyncExternalStore } from 'react';

import { ApiFailure } from '@/api/failures';
import { preferences } from '@/platform/preferences';
import { userIdOrEmpty } from './SessionStore';
import { makeWaitingActions, type WaitingAction, type WaitingKind, type WaitingResult, type WaitingSender } from './waitingActions';

// Filled in by the shell, which knows the actions; nothing is sent before it has.
const senders = {} as Record<WaitingKind, WaitingSender>;
let tell: (result: WaitingResult) => void = () => undefined;

/** The phone's one queue of actions waiting to be sent. */
export const keptActions = makeWaitingActions({
  store: preferences,
  person: userIdOrEmpty,
  senders,
  onResult: (result) => tell(result),
});

export function wireKeptActions(wiring: { senders: Record<WaitingKind, WaitingSender>; onResult: (result: WaitingResult) => void }): void {
  Object.assign(senders, wiring.senders);
  tell = wiring.onResult;
}

/** Sends what waits, if anything does: the server has just answered. */
export function serverAnswered(): void {
  if (keptActions.current().length > 0) void keptActions.send();
}

export const waitingRetryMs = 30_000;

/** The actions waiting for the person signed in; loads them from the phone first. */
export function useKeptActions() {
  useEffect(() => void keptActions.load(), []);
  return useSyncExternalStore(keptActions.subscribe, keptActions.current, keptActions.current);
}

export const useIsWaiting = (key: string): boolean => useKeptActions().some((action) => action.key === key);

/** Whether any action waits for a key that starts so: any session of one subscription. */
export const useIsAnyWaiting = (keyStart: string): boolean =>
  useKeptActions().some((action) => action.key.startsWith(keyStart));

export const waitingKeys = {
  order: (orderId: string | number) => `order:${orderId}`,
  subscription: (subscriptionId: string | number) => `subscription:${subscriptionId}:`,
  session: (subscriptionId: string | number, sessionId: string | number) => `subscription:${subscriptionId}:${sessionId}`,
};

/** What a kept action's answer names: "ORD-41 · Asha Rao", or "ORD-41 · Morning · Asha Rao" for a subscription's session. */
export const waitingAbout = {
  order: (orderNo: string, customer: string) => [orderNo, customer].filter(Boolean).join(' · '),
  session: (orderNo: string, session: string, customer: string) => [orderNo, session, customer].filter(Boolean).join(' · '),
};

/** Tries every 30 seconds while anything waits and the app is open. */
export function useWaitingRetry(): void {
  const waiting = useKeptActions().length > 0;
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setInterval(() => void keptActions.send(), waitingRetryMs);
    return () => clearInterval(timer);
  }, [waiting]);
}

/** What the screens offer to keep for later: an action that failed to reach the server. */
export const keepWhenUnreachable = (action: Omit<WaitingAction, 'tried' | 'tappedAt'>) => ({
  unreachable: (error: unknown) => error instanceof ApiFailure,
  keep: (tappedAt: number) => void keptActions.add({ ...action, tappedAt }),
});

/** "2 deliveries are waiting to be sent. Log out anyway?" */
export function logoutWarning(count: number): string {
  return plural(count, {
    one: '# delivery is waiting to be sent. Log out anyway?',
    other: '# deliveries are waiting to be sent. Log out anyway?',
  });
}
