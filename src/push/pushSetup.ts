import { t } from '@lingui/core/macro';

import { navigationRef, pushRoute } from '@/navigation/navigation';
import { localNotifications } from '@/platform/localNotifications';
import { pushService } from '@/platform/pushService';
import { hasDialog } from '@/ui/dialogHost';
import { showSnackMessage } from '@/ui/snackBar';
import { FirebaseMessagingHandler, backgroundEntryName, firebaseMessagingBackground } from './FirebaseMessagingHandler';

// A message can start the bundle in the background, and the task runner unregisters a task that
// is not defined by the time the bundle has loaded: so it is defined here, on import.
pushService.defineBackgroundEntry(backgroundEntryName, firebaseMessagingBackground);

function openInbox(): void {
  if (!navigationRef.isReady()) return;
  const top = navigationRef.getCurrentRoute()?.name;
  // The splash screen replaces itself on its timer, which would drop a page pushed over it;
  // a dialog belongs to a flow that is waiting for the person or for the server.
  if (top === 'splash' || top === 'notification' || hasDialog()) return;
  pushRoute('notification');
}

/** A message the platform did not show: its title and body in a snack bar, with "Open" for the inbox. */
function showInApp({ title, body, open }: { title: string; body: string; open: () => void }): void {
  showSnackMessage([title, body].filter((line) => line !== '').join('\n'), { label: t`Open`, onPress: open });
}

/** Starts the push set-up chain in the background; nothing is awaited by the caller. */
export function startPushSetup(): void {
  void new FirebaseMessagingHandler({ push: pushService, local: localNotifications, openInbox, showInApp }).start();
}
