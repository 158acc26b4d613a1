import { transportToast } from '@/api/failures';
import { makeQueryClient } from '@/api/queryClient';
import { showToast } from '@/ui/toast';

function toastTransportFailure(error: unknown): void {
  const message = transportToast(error);
  if (message !== null) showToast(message);
}

/** A query container wired as the app's: a transport failure of a loud endpoint shows its toast. */
export const makeAppQueryClient = () => makeQueryClient({ onFailure: toastTransportFailure });

// The one QueryContainer of the process.
export const queryClient = makeAppQueryClient();
