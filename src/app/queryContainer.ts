import { t } from '@lingui/core/macro';
import { notifyManager } from '@tanstack/react-query';

import { SessionRefused, refusalToast, transportToast } from '@/api/failures';
import { isToldWhenRefused, makeQueryClient } from '@/api/queryClient';
import { navigateAndClear } from '@/navigation/navigation';
import { serverAnswered } from '@/session/keptActions';
import { endSession } from '@/session/sessionEnd';
import { keepEachSuccess } from '@/session/lastLoaded';
import { recordEachOutcome } from '@/session/roundOutcomes';
import { clearDialogs } from '@/ui/dialogHost';
import { showSnackMessage } from '@/ui/snackBar';
import { showToast } from '@/ui/toast';

/** What the snack bar says when the server has ended the session, in the language shown. */
export const sessionEndedText = () => t`Your session has ended. Please sign in again.`;

/** The server has refused the kept token: sign-in starts afresh, said once however many requests failed. */
function leaveEndedSession(): void {
  if (!endSession()) return;
  clearDialogs();
  navigateAndClear('mobileNumber');
  showSnackMessage(sessionEndedText());
}

// A transport failure of a loud endpoint is told wherever it happens; a refusal
// only for the actions that ask for it, as a read's refusal shows in its screen.
function tellFailure(error: unknown, meta: Readonly<Record<string, unknown>> | undefined): void {
  if (error instanceof SessionRefused) {
    // The snack bar says it all, once: the other refusals of the same session stay quiet.
    if (error.current) leaveEndedSession();
    return;
  }
  const message = transportToast(error) ?? (isToldWhenRefused(meta) ? refusalToast(error) : null);
  if (message !== null) showToast(message);
}

/** A query container wired as the app's: failures reach the toast, an ended session the sign-in. */
export function makeAppQueryClient() {
  const queryClient = makeQueryClient({ onFailure: tellFailure, onSuccess: serverAnswered });
  keepEachSuccess(queryClient);
  recordEachOutcome(queryClient);
  return queryClient;
}

// A reply reaches the screens watching it in the same task as the reply itself. The query
// library's default hop through setTimeout(0) queues it behind every timer already due, which on
// the web includes the renderer's own layout measuring.
notifyManager.setScheduler(queueMicrotask);

// The one QueryContainer of the process.
export const queryClient = makeAppQueryClient();
