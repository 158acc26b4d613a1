import type { QueryClient } from '@tanstack/react-query';

import { logoutMutation } from '@/api/accountQueries';
import { dutyStatusMutation } from '@/api/dashboardQueries';
import { isStatusReply } from '@/api/envelopes';
import { runMutation } from '@/api/queryClient';
import { debugLog } from '@/platform/debugLog';
import { SessionStore, userIdOrEmpty } from './SessionStore';
import { keptActions } from './keptActions';
import { cancelShiftReminder } from './shiftReminder';
import { lastLoaded } from './lastLoaded';

export { endSession } from './sessionEnd';

/** What a successful sign-in reply gives the app to keep. */
export interface SignedIn {
  readonly userId: number;
  readonly token: string;
  /** The phone's device token for the number; empty from a server that gives none. */
  readonly deviceToken?: string;
}

/** Keeps the person signed in: every later request carries this user id and token. */
export function signIn({ userId, token, deviceToken = '' }: SignedIn): void {
  debugLog('userId', userId);
  void SessionStore.shared.setString('userId', String(userId));
  void SessionStore.shared.setString('token', token);
  if (deviceToken !== '') void SessionStore.shared.setString('deviceToken', deviceToken);
}

export interface SignOutWatch {
  /** Whether the person still waits for the end; once not, later steps are left undone. */
  isWaiting(): boolean;
  /** The server has ended the session, with its message; the check-out comes next. */
  onLoggedOut(message: string): void;
}

export type SignOutOutcome =
  /** Signed out here too: only the sign-in is left to show. */
  | { readonly kind: 'signedOut' }
  /** The server keeps the session, saying why. */
  | { readonly kind: 'refused'; readonly message: string }
  /** A request failed: still signed in (a transport failure has shown its toast). */
  | { readonly kind: 'failed' }
  /** The person stopped waiting: whatever remained is not done. */
  | { readonly kind: 'abandoned' };

/**
 * Ends the session in a fixed order: the server logout, then the check-out
 * (its request still needs the stored user id and token), and only then the
 * local removal of both, so nothing left on the phone can act for the person.
 */
export async function signOut(queryClient: QueryClient, watch: SignOutWatch): Promise<SignOutOutcome> {
  try {
    const reply = await runMutation(queryClient, logoutMutation(), undefined);
    if (!watch.isWaiting()) return { kind: 'abandoned' };
    if (isStatusReply(reply)) return { kind: 'refused', message: reply.message };
    watch.onLoggedOut(reply.message);
    // eslint-disable-next-line lingui/no-unlocalized-strings -- the server's value
    await runMutation(queryClient, dutyStatusMutation(), 'False');
    cancelShiftReminder();
  } catch {
    return { kind: 'failed' };
  }
  if (!watch.isWaiting()) return { kind: 'abandoned' };
  void keptActions.discard(userIdOrEmpty());
  void SessionStore.shared.remove('userId');
  void SessionStore.shared.remove('token');
  void lastLoaded.forget();
  return { kind: 'signedOut' };
}
