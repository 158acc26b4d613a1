// Native modules as an Android build carries them, where the unit tests' generic mocks lack them or
// answer nothing: each library's own JavaScript runs as on the phone, and its calls end here (a test
// reads them through `androidNative` in src/testing).
// Android keeps the app's notification channels; a channel once made stays until the app is removed.
const channels = new Map<string, Record<string, unknown>>();

// The keystore-backed store and the alarm-scheduled notifications keep what they are given, as on the phone.
const secureValues = new Map<string, string>();
const scheduled = new Map<string, unknown>();

const androidOnlyModules: Record<string, Record<string, jest.Mock>> = {
  ExpoSecureStore: {
    setValueWithKeyAsync: jest.fn(async (value: string, key: string) => void secureValues.set(key, value)),
    getValueWithKeyAsync: jest.fn(async (key: string) => secureValues.get(key) ?? null),
    deleteValueWithKeyAsync: jest.fn(async (key: string) => void secureValues.delete(key)),
  },
  ExpoNotificationScheduler: {
    scheduleNotificationAsync: jest.fn(async (id: string, content: unknown, trigger: unknown) => {
      scheduled.set(id, { identifier: id, content, trigger });
      return id;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => void scheduled.delete(id)),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => scheduled.clear()),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...scheduled.values()]),
  },
  ExpoIntentLauncher: {
    startActivity: jest.fn(async () => ({ resultCode: 0 })),
    openApplication: jest.fn(async () => undefined),
    getApplicationIcon: jest.fn(async () => ''),
  },
  ExpoNotificationChannelManager: {
    getNotificationChannelsAsync: jest.fn(async () => [...channels.values()]),
    getNotificationChannelAsync: jest.fn(async (id: string) => channels.get(id) ?? null),
    setNotificationChannelAsync: jest.fn(async (id: string, input: Record<string, unknown>) => {
      channels.set(id, { id, ...input });
      return channels.get(id);
    }),
    deleteNotificationChannelAsync: jest.fn(async (id: string) => {
      channels.delete(id);
    }),
  },
  ExpoNotificationChannelGroupManager: {
    getNotificationChannelGroupsAsync: jest.fn(async () => []),
    getNotificationChannelGroupAsync: jest.fn(async () => null),
    setNotificationChannelGroupAsync: jest.fn(async (id: string, input: Record<string, unknown>) => ({ id, ...input })),
    deleteNotificationChannelGroupAsync: jest.fn(async () => undefined),
  },
  ExpoTopicSubscriptionModule: {
    subscribeToTopicAsync: jest.fn(async () => undefined),
    unsubscribeFromTopicAsync: jest.fn(async () => undefined),
  },
};

const expoGlobal = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
Object.assign(expoGlobal.modules, androidOnlyModules);
