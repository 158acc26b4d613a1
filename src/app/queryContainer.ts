import { refusalToast, transportToast } from '@/api/failures';
import { isToldWhenRefused, makeQueryClient } from '@/api/queryClient';
import { showToast } from '@/ui/toast';

// A transport failure of a loud endpoint is told wherever it happens; a refusal
// only for the actions that ask for it, as a read's refusal shows in its screen.
function tellFailure(error: unknown, meta: Readonly<Record<string, unknown>> | undefined): void {
  const message = transportToast(error) ?? (isToldWhenRefused(meta) ? refusalToast(error) : null);
  if (message !== null) showToast(message);
}

/** A query container wired as the app's: failures reach the toast. */
export const makeAppQueryClient = () => makeQueryClient({ onFailure: tellFailure });

// The one QueryContainer of the process.
export const queryClient = makeAppQueryClient();
