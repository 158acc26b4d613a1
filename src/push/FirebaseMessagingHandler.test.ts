import type { LocalNotificationSpec, LocalNotifications } from '@/platform/localNotifications.types';
import type {
  AuthorizationStatus,
  PushService,
  RemoteMessage,
  RemoteNotification,
} from '@/platform/pushService.types';
import type { KeyValueStore } from '@/platform/keyValueStore.types';
import { SessionStore, fcmTokenOrEmpty } from '@/session/SessionStore';
import {
  FirebaseMessagingHandler,
  firebaseMessagingBackground,
  highImportanceChannel,
  pushPermissionOptions,
} from './FirebaseMessagingHandler';

class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  writes = 0;
  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.entries.set(key, value));
  }
  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.writes += 1;
    this.entries.set(key, value);
  }
  async removeItem(key: string) {
    this.entries.delete(key);
  }
}

async function openSession(initial: Record<string, string> = {}) {
  const preferences = new MemoryStore(initial);
  SessionStore.resetForTests();
  await SessionStore.init({ preferences, credentials: new MemoryStore() });
  return preferences;
}

function makeNotification(overrides: Partial<RemoteNotification> = {}): RemoteNotification {
  return {
    title: 'Route changed',
    titleLocArgs: [],
    titleLocKey: null,
    body: 'Two new orders',
    bodyLocArgs: [],
    bodyLocKey: null,
    android: { channelId: 'high_importance_channel' },
    apple: null,
    web: null,
    ...overrides,
  };
}

function makeMessage(overrides: Partial<RemoteMessage> = {}): RemoteMessage {
  return {
    senderId: null,
    category: null,
    collapseKey: null,
    contentAvailable: false,
    data: { screen: 'orders' },
    from: 'sender',
    messageId: 'm-1',
    messageType: null,
    mutableContent: false,
    notification: makeNotification(),
    sentTime: 1_766_000_000_000,
    threadId: null,
    ttl: 2_419_200,
    ...overrides,
  };
}

type Listener<T> = (value: T) => void;

// A platform whose every call is written into one journal, with the log lines between them.
function makePlatform(
  options: {
    status?: AuthorizationStatus;
    token?: string;
    channelExists?: boolean;
    push?: Partial<PushService>;
    local?: Partial<LocalNotifications>;
    /** Whether the platform shows the app's notifications (allowed), as it answers each one. */
    notificationsAllowed?: boolean;
  } = {},
) {
  const journal: string[] = [];
  const shown: LocalNotificationSpec[] = [];
  const created: string[] = [];
  const on: { message?: Listener<RemoteMessage>; opened?: Listener<RemoteMessage>; refresh?: Listener<string> } = {};
  let tap: Listener<string> | undefined;
  const record = <A extends unknown[], R>(name: string, body: (...args: A) => R) => (...args: A) => {
    journal.push(name);
    return body(...args);
  };
  const push: PushService = {
    platform: 'android',
    init: async () => undefined,
    defineBackgroundEntry: () => undefined,
    registerBackgroundEntry: record('registerBackgroundEntry', options.push?.registerBackgroundEntry ?? (async () => undefined)),
    requestPermission: record('push.requestPermission', options.push?.requestPermission ?? (async () => options.status ?? 'authorized')),
    getToken: record('getToken', options.push?.getToken ?? (async () => options.token ?? 'tok-1')),
    onTokenRefresh: record('onTokenRefresh', (listener: Listener<string>) => {
      on.refresh = listener;
      return () => undefined;
    }),
    onMessage: record('onMessage', (listener: Listener<RemoteMessage>) => {
      on.message = listener;
      return () => undefined;
    }),
    onMessageOpenedApp: record(
      'onMessageOpenedApp',
      options.push?.onMessageOpenedApp ??
        ((listener: Listener<RemoteMessage>) => {
          on.opened = listener;
          return () => undefined;
        }),
    ),
  };
  const local: LocalNotifications = {
    hasChannel: record('hasChannel', async () => options.channelExists ?? false),
    // Created while the chain goes on, so kept out of the journal's order.
    createChannel: async (channel) => {
      created.push(channel.id);
    },
    requestPermission: record('local.requestPermission', options.local?.requestPermission ?? (async () => undefined)),
    initialize: record(
      'initialize',
      options.local?.initialize ??
        (async (handler: Listener<string>) => {
          tap = handler;
        }),
    ),
    show: async (notification) => {
      shown.push(notification);
      return options.notificationsAllowed ?? true;
    },
  };
  const openInbox = jest.fn();
  const showInApp = jest.fn();
  const log = (...parts: unknown[]) => journal.push(`log ${parts.map(String).join(' ')}`);
  const handler = new FirebaseMessagingHandler({ push, local, openInbox, showInApp, log });
  return { handler, journal, shown, created, on, openInbox, showInApp, tap: (payload: string) => tap?.(payload) };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

async function started(platform: ReturnType<typeof makePlatform>) {
  await platform.handler.start();
  await settle();
  return platform;
}

describe('push set-up chain', () => {
  it('runs its steps in order and stores the token', async () => {
    await openSession();
    const { journal } = await started(makePlatform());
    expect(journal).toEqual([
      'registerBackgroundEntry',
      'hasChannel',
      'push.requestPermission',
      'local.requestPermission',
      'log User granted permission',
      'initialize',
      'getToken',
      'onMessageOpenedApp',
      'onMessage',
      'log tok-1',
      'log FCM TOKEN: tok-1',
      'onTokenRefresh',
    ]);
    expect(fcmTokenOrEmpty()).toBe('tok-1');
  });

  it('asks for alert, badge, sound and provisional permission only', async () => {
    await openSession();
    const requestPermission = jest.fn(async () => 'authorized' as const);
    await started(makePlatform({ push: { requestPermission } }));
    expect(requestPermission).toHaveBeenCalledWith(pushPermissionOptions);
    expect(pushPermissionOptions).toEqual({
      alert: true,
      badge: true,
      sound: true,
      provisional: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
    });
  });

  it.each([
    ['is missing', false, ['high_importance_channel']],
    ['exists', true, []],
  ])('creates the channel only when it %s', async (_, channelExists, expected) => {
    await openSession();
    const { created } = await started(makePlatform({ channelExists }));
    expect(created).toEqual(expected);
  });

  it.each<[AuthorizationStatus, string]>([
    ['authorized', 'User granted permission'],
    ['provisional', 'User granted provisional permission'],
    ['denied', 'User declined or has not accepted permission'],
    ['notDetermined', 'User declined or has not accepted permission'],
  ])('logs a %s answer and still gets the token', async (status, line) => {
    await openSession();
    const { journal } = await started(makePlatform({ status, token: 'tok-9' }));
    expect(journal).toContain(`log ${line}`);
    expect(fcmTokenOrEmpty()).toBe('tok-9');
    expect(journal).toContain('onMessage');
  });

  it.each([
    ['the same token writes nothing', 'tok-1', 1, 'tok-1'],
    ['a new token is stored and logged', 'tok-2', 2, 'tok-2'],
  ])('on a refresh, %s', async (_, refreshed, writes, stored) => {
    const preferences = await openSession();
    const platform = await started(makePlatform({ token: 'tok-1' }));
    const before = platform.journal.length;
    platform.on.refresh?.(refreshed);
    expect(preferences.writes).toBe(writes);
    expect(fcmTokenOrEmpty()).toBe(stored);
    expect(platform.journal.slice(before)).toEqual(writes === 1 ? [] : [`log FCM TOKEN: ${refreshed}`]);
  });

  const boom = () => Promise.reject(new Error('boom'));
  const throwing = () => {
    throw new Error('boom');
  };
  it.each<[string, Parameters<typeof makePlatform>[0], string[]]>([
    [
      'the permission request',
      { push: { requestPermission: boom } },
      ['local.requestPermission', 'initialize', 'getToken', 'onMessageOpenedApp', 'onMessage'],
    ],
    ['the local set-up', { local: { initialize: boom } }, ['getToken', 'onMessageOpenedApp', 'onMessage']],
    ['the opened-app subscription', { push: { onMessageOpenedApp: throwing } }, ['onMessage']],
  ])('a failure of %s is logged and ends the chain', async (_, options, neverReached) => {
    await openSession();
    const platform = makePlatform(options);
    await expect(platform.handler.start()).resolves.toBeUndefined();
    await settle();
    expect(platform.journal).toContain('log Push set-up stopped: boom');
    expect(platform.journal.filter((entry) => neverReached.includes(entry))).toEqual([]);
  });

  it.each<[string, Parameters<typeof makePlatform>[0]]>([
    ['the background entry registration', { push: { registerBackgroundEntry: boom } }],
    ['the platform permission request', { local: { requestPermission: boom } }],
    ['the token retrieval', { push: { getToken: boom } }],
  ])('a failure of %s, which nothing waits for, is logged and the chain goes on', async (_, options) => {
    await openSession({ fcmToken: 'tok-old' });
    const { journal } = await started(makePlatform(options));
    expect(journal).toContain('onMessage');
    expect(journal.some((line) => line.startsWith('log ') && line.endsWith(' boom'))).toBe(true);
    expect(fcmTokenOrEmpty()).toBe(options?.push?.getToken ? 'tok-old' : 'tok-1');
  });
});

describe('foreground messages', () => {
  it('show one notification each, with ids of their own and the whole message as the payload', async () => {
    await openSession();
    const platform = await started(makePlatform());
    const first = makeMessage();
    platform.on.message?.(first);
    platform.on.message?.(makeMessage({ messageId: 'm-2', notification: makeNotification({ title: '', body: 'Second' }) }));
    await settle();

    const [one, two] = platform.shown;
    expect(platform.shown).toHaveLength(2);
    expect(one.id).not.toBe(two.id);
    expect(one).toMatchObject({
      title: 'Route changed',
      body: 'Two new orders',
      channelId: highImportanceChannel.id,
      channelName: 'High Importance Notifications',
      importance: 'max',
      priority: 'max',
      color: '#1D87C7',
    });
    expect(two).toMatchObject({ title: '', body: 'Second' });
    expect(JSON.parse(one.payload)).toEqual(first);
    expect(Object.keys(JSON.parse(one.payload))).toEqual([
      'senderId', 'category', 'collapseKey', 'contentAvailable', 'data', 'from', 'messageId',
      'messageType', 'mutableContent', 'notification', 'sentTime', 'threadId', 'ttl',
    ]);
  });

  it.each([
    ['a data-only message', makeMessage({ notification: null })],
    ['a message without settings for this platform', makeMessage({ notification: makeNotification({ android: null, web: {} }) })],
  ])('%s shows nothing and is logged', async (_, message) => {
    await openSession();
    const platform = await started(makePlatform());
    platform.on.message?.(message);
    await settle();
    expect(platform.shown).toEqual([]);
    expect(platform.journal.at(-1)).toBe('log \n notification on onMessage function \n [object Object]');
  });
});

describe('foreground messages the platform does not show', () => {
  it.each([
    ['notifications allowed: the platform shows it', { userId: '7' }, true, []],
    ['notifications not allowed: shown in the app instead', { userId: '7' }, false, [{ title: 'Route changed', body: 'Two new orders' }]],
  ] as const)('%s', async (_, session, notificationsAllowed, inApp) => {
    await openSession(session);
    const platform = await started(makePlatform({ notificationsAllowed }));
    platform.on.message?.(makeMessage());
    await settle();
    expect(platform.shown).toHaveLength(1);
    expect(platform.showInApp.mock.calls.map(([message]) => ({ title: message.title, body: message.body }))).toEqual(inApp);
  });

  it.each([
    ['signed in', { userId: '7' }, 1],
    ['signed out', {}, 0],
  ] as const)('"Open" on the message in the app opens the inbox, %s', async (_, session, inboxOpened) => {
    await openSession(session);
    const platform = await started(makePlatform({ notificationsAllowed: false }));
    platform.on.message?.(makeMessage({ notification: makeNotification({ title: null, body: 'Body only' }) }));
    await settle();
    const [[message]] = platform.showInApp.mock.calls;
    expect(message).toMatchObject({ title: '', body: 'Body only' });
    message.open();
    expect(platform.openInbox).toHaveBeenCalledTimes(inboxOpened);
  });
});

describe('coming back from a notification', () => {
  it.each([
    ['a tap on a local notification, signed in', { userId: '7' }, 'tap', 1],
    ['a tap on a local notification, signed out', {}, 'tap', 0],
    ['a message that opened the app, signed in', { userId: '7' }, 'opened', 1],
    ['a message that opened the app, signed out', {}, 'opened', 0],
  ] as const)('%s', async (_, session, way, inboxOpened) => {
    await openSession(session);
    const platform = await started(makePlatform());
    if (way === 'tap') platform.tap('{"messageId":"m-1"}');
    else platform.on.opened?.(makeMessage());
    expect(platform.openInbox).toHaveBeenCalledTimes(inboxOpened);
    expect(platform.journal.at(-1)).toBe(
      way === 'tap'
        ? 'log notification payload: {"messageId":"m-1"}'
        : 'log \n notification on onMessageOpenedApp function \n',
    );
  });
});

describe('firebaseMessagingBackground', () => {
  it('only logs the data, without the session store of the UI', () => {
    SessionStore.resetForTests();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    firebaseMessagingBackground(makeMessage({ data: { screen: 'orders' } }));
    expect(log).toHaveBeenCalledWith('message data: ', { screen: 'orders' });
  });
});
