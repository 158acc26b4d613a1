import { highImportanceChannel } from '@/lib/notificationChannels';
import { brandColor } from '@/ui/theme';
import { debugLog } from '@/platform/debugLog';
import type { LocalNotifications } from '@/platform/localNotifications.types';
import type {
  AuthorizationStatus,
  PushPermissionOptions,
  PushService,
  RemoteMessage,
} from '@/platform/pushService.types';
import { SessionStore, fcmTokenOrEmpty, userIdOrEmpty } from '@/session/SessionStore';

export const backgroundEntryName = 'firebaseMessagingBackground';

export { highImportanceChannel };

export const pushPermissionOptions: PushPermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  provisional: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
};

/* eslint-disable lingui/no-unlocalized-strings -- log lines, not shown to the person */
const permissionLines: Record<AuthorizationStatus, string> = {
  authorized: 'User granted permission',
  provisional: 'User granted provisional permission',
  denied: 'User declined or has not accepted permission',
  notDetermined: 'User declined or has not accepted permission',
};
/* eslint-enable lingui/no-unlocalized-strings */

/** Runs in the push service's background context: no session store, no screens. */
export function firebaseMessagingBackground(message: RemoteMessage): void {
  debugLog('message data: ', message.data);
}

/** The whole message with the members every platform's push message has. */
export function messagePayload(message: RemoteMessage): string {
  const { notification } = message;
  return JSON.stringify({
    senderId: message.senderId,
    category: message.category,
    collapseKey: message.collapseKey,
    contentAvailable: message.contentAvailable,
    data: message.data,
    from: message.from,
    messageId: message.messageId,
    messageType: message.messageType,
    mutableContent: message.mutableContent,
    notification: notification && {
      title: notification.title,
      titleLocArgs: notification.titleLocArgs,
      titleLocKey: notification.titleLocKey,
      body: notification.body,
      bodyLocArgs: notification.bodyLocArgs,
      bodyLocKey: notification.bodyLocKey,
      android: notification.android,
      apple: notification.apple,
      web: notification.web,
    },
    sentTime: message.sentTime,
    threadId: message.threadId,
    ttl: message.ttl,
  });
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface PushSetupDeps {
  push: PushService;
  local: LocalNotifications;
  /** Opens the notification inbox if the app can show it now. */
  openInbox: () => void;
  /** Shows a message in the app, where the platform does not show its notification; `open` opens the inbox. */
  showInApp: (message: { title: string; body: string; open: () => void }) => void;
  log?: (...parts: unknown[]) => void;
}

const idLimit = 0x7fffffff;

export class FirebaseMessagingHandler {
  private readonly log: (...parts: unknown[]) => void;
  // Starting anywhere keeps this run's notifications from replacing the last run's still on show.
  private nextId = Math.floor(Math.random() * idLimit);

  constructor(private readonly deps: PushSetupDeps) {
    this.log = deps.log ?? debugLog;
  }

  /**
   * Registers the background entry and asks for the channel at once; the rest runs on as a
   * chain that nothing awaits. The returned promise settles when the chain has ended and
   * never rejects: a failing step is logged and ends the chain.
   */
  start(): Promise<void> {
    const { push } = this.deps;
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a log line, not shown to the person
    this.unawaited('Background entry registration failed:', () => push.registerBackgroundEntry(backgroundEntryName));
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a log line, not shown to the person
    this.unawaited('Notification channel creation failed:', () => this.ensureChannel());
    return this.continueSetup().catch((error: unknown) => {
      // eslint-disable-next-line lingui/no-unlocalized-strings -- a log line, not shown to the person
      this.log('Push set-up stopped:', describe(error));
    });
  }

  private async continueSetup(): Promise<void> {
    const { push, local } = this.deps;
    const status = await push.requestPermission(pushPermissionOptions);
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a log line, not shown to the person
    this.unawaited('Notification permission request failed:', () => local.requestPermission());
    this.log(permissionLines[status]);
    await local.initialize((payload) => this.onNotificationTap(payload));
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a log line, not shown to the person
    this.unawaited('FCM token retrieval failed:', () => this.retrieveToken());
    push.onMessageOpenedApp(() => this.onMessageOpenedApp());
    push.onMessage((message) => this.onForegroundMessage(message));
  }

  private async ensureChannel(): Promise<void> {
    const { local } = this.deps;
    if (!(await local.hasChannel(highImportanceChannel.id))) await local.createChannel(highImportanceChannel);
  }

  private async retrieveToken(): Promise<void> {
    const { push } = this.deps;
    const token = await push.getToken();
    this.log(token);
    this.storeToken(token);
    push.onTokenRefresh((fresh) => {
      if (fresh !== fcmTokenOrEmpty()) this.storeToken(fresh);
    });
  }

  private storeToken(token: string): void {
    // Readers see the new value at once; the durable write logs its own failure.
    void SessionStore.shared.setString('fcmToken', token);
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a log line, not shown to the person
    this.log(`FCM TOKEN: ${fcmTokenOrEmpty()}`);
  }

  onForegroundMessage(message: RemoteMessage): void {
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a log line, not shown to the person
    this.log('\n notification on onMessage function \n', message.data);
    const { notification } = message;
    if (!notification?.[this.deps.push.platform]) return;
    const id = this.nextId;
    this.nextId = (this.nextId + 1) % idLimit;
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a log line, not shown to the person
    this.unawaited('Showing a notification failed:', async () => {
      const shown = await this.deps.local.show({
        id,
        title: notification.title,
        body: notification.body,
        channelId: highImportanceChannel.id,
        channelName: highImportanceChannel.name,
        importance: 'max',
        priority: 'max',
        color: brandColor,
        payload: messagePayload(message),
      });
      // Notifications not allowed: the message still reaches the person, in the app.
      if (!shown) {
        this.deps.showInApp({
          title: notification.title ?? '',
          body: notification.body ?? '',
          open: () => this.openInboxIfSignedIn(),
        });
      }
    });
  }

  onMessageOpenedApp(): void {
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a log line, not shown to the person
    this.log('\n notification on onMessageOpenedApp function \n');
    this.openInboxIfSignedIn();
  }

  onNotificationTap(payload: string): void {
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a log line, not shown to the person
    this.log(`notification payload: ${payload}`);
    this.openInboxIfSignedIn();
  }

  // The person tapped the notification to read it; the inbox has it when someone is signed in.
  private openInboxIfSignedIn(): void {
    if (userIdOrEmpty() !== '') this.deps.openInbox();
  }

  private unawaited(label: string, task: () => Promise<unknown>): void {
    try {
      task().catch((error: unknown) => this.log(label, describe(error)));
    } catch (error) {
      this.log(label, describe(error));
    }
  }
}
