import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import type { AuthorizationStatus, PushService, PushServiceOptions } from './pushService.types';
import { fromAndroidMessage, messageOfNotification } from './remoteMessage';

function authorizationOf(answer: Notifications.NotificationPermissionsStatus): AuthorizationStatus {
  switch (answer.ios?.status) {
    case Notifications.IosAuthorizationStatus.AUTHORIZED:
    case Notifications.IosAuthorizationStatus.EPHEMERAL:
      return 'authorized';
    case Notifications.IosAuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case Notifications.IosAuthorizationStatus.DENIED:
      return 'denied';
    case Notifications.IosAuthorizationStatus.NOT_DETERMINED:
      return 'notDetermined';
  }
  if (answer.granted) return 'authorized';
  return answer.status === Notifications.PermissionStatus.DENIED ? 'denied' : 'notDetermined';
}

// Firebase Cloud Messaging through expo-notifications; the app is built for Android only.
export const pushService = {
  platform: 'android',

  // Firebase starts from the push project file (GOOGLE_SERVICES_JSON) that the build bakes into
  // the app, before any JavaScript runs: there are no options left to hand over here.
  init: () => Promise.resolve(),

  defineBackgroundEntry(name, entry) {
    TaskManager.defineTask<Notifications.NotificationTaskPayload>(name, async ({ data }) => {
      // The task also runs for messages received in the foreground, which the app handles
      // itself, and for action taps, which are no messages.
      if (!data || 'actionIdentifier' in data || AppState.currentState === 'active') return;
      entry(fromAndroidMessage(data));
    });
  },

  async registerBackgroundEntry(name) {
    await Notifications.registerTaskAsync(name);
  },

  async requestPermission(options) {
    const answer = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: options.alert,
        allowBadge: options.badge,
        allowSound: options.sound,
        allowProvisional: options.provisional,
        allowDisplayInCarPlay: options.carPlay,
        allowCriticalAlerts: options.criticalAlert,
      },
    });
    return authorizationOf(answer);
  },

  async getToken() {
    // On Android the device push token is the Firebase registration token.
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },

  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => listener(String(token.data)));
    return () => subscription.remove();
  },

  onMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const message = messageOfNotification(notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },

  onMessageOpenedApp(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const message = messageOfNotification(response.notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },
} satisfies PushService;

// Nothing of the options is needed here (see init).
export const initPushService: (options: PushServiceOptions) => Promise<void> = pushService.init;
