import { debugLog } from './debugLog';
import type { AuthorizationStatus, PushService, PushServiceOptions } from './pushService.types';
import { fromMessageJson } from './remoteMessage';

// The browser build has no push service of its own: the reference server's development channel
// stands in for it, a stream of server-sent events keyed by a token this installation makes up.
const installationKey = 'veltoDevPushInstallation';

let apiBaseUrl: string | null = null;

function installationToken(): string {
  const stored = window.localStorage.getItem(installationKey);
  if (stored) return stored;
  // getRandomValues, unlike randomUUID, also works on a page served over plain http.
  const bytes = window.crypto.getRandomValues(new Uint8Array(16));
  const token = `web-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
  window.localStorage.setItem(installationKey, token);
  return token;
}

/** The channel lives at the server's root, beside the API's "milkapp_api/api/" prefix. */
export function pushStreamUrl(apiBaseUrl: string, pageUrl: string, token: string): string {
  const url = new URL('../../dev/push/stream', new URL(apiBaseUrl, pageUrl));
  url.searchParams.set('token', token);
  return url.toString();
}

function authorizationOf(permission: NotificationPermission): AuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  return permission === 'denied' ? 'denied' : 'notDetermined';
}

export const pushService = {
  platform: 'web',

  init(options) {
    apiBaseUrl = options.apiBaseUrl;
    return Promise.resolve();
  },

  // A closed page receives nothing from the channel, so there is no background to run in.
  defineBackgroundEntry: () => undefined,
  registerBackgroundEntry: () => Promise.resolve(),

  async requestPermission() {
    if (typeof Notification === 'undefined') return 'notDetermined';
    return authorizationOf(await Notification.requestPermission());
  },

  getToken: async () => installationToken(),

  // The made-up token never changes.
  onTokenRefresh: () => () => undefined,

  onMessage(listener) {
    if (typeof EventSource === 'undefined') return () => undefined;
    if (apiBaseUrl === null) throw new Error('The push service is listened to before init');
    const source = new EventSource(pushStreamUrl(apiBaseUrl, window.location.href, installationToken()));
    source.addEventListener('message', (event: MessageEvent<string>) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(event.data);
      } catch {
        debugLog('Unreadable push message', event.data);
        return;
      }
      listener(fromMessageJson(parsed));
    });
    return () => source.close();
  },

  // Every message reaches the open page, which shows it itself; nothing else draws one.
  onMessageOpenedApp: () => () => undefined,
} satisfies PushService;

export const initPushService = (options: PushServiceOptions): Promise<void> => pushService.init(options);
