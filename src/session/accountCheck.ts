import { t } from '@lingui/core/macro';
import type { QueryClient } from '@tanstack/react-query';

import { logoutMutation, verificationQuery } from '@/api/accountQueries';
import { runMutation } from '@/api/queryClient';
import { processExit } from '@/platform/processExit';
import { showInfoDialog } from '@/ui/dialogs';

// Checks that overlap share one logout, as they share one verification read.
let loggingOut: Promise<unknown> | null = null;

function logOutOnce(queryClient: QueryClient): Promise<unknown> {
  loggingOut ??= runMutation(queryClient, logoutMutation(), undefined).finally(() => {
    loggingOut = null;
  });
  return loggingOut;
}

/**
 * Stops a person whose account the administration has blocked: the server
 * logout is sent, then a dialog that nothing but "Ok" closes ends the app.
 * Any failure ends the check quietly (a transport failure has shown its toast).
 */
export async function runAccountCheck(queryClient: QueryClient, isShown: () => boolean): Promise<void> {
  try {
    const { isBlocked } = await queryClient.fetchQuery(verificationQuery());
    if (!isBlocked) return;
    await logOutOnce(queryClient);
  } catch {
    return;
  }
  if (!isShown()) return;
  // Nothing but its "Ok" removes it: a request of the screen below may end while it is up.
  showInfoDialog(t`Your account is terminated by admin`, () => processExit.exitApp(), { pinned: true });
}
