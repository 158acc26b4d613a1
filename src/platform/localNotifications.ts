import * as Notifications from 'expo-notifications';

import type { LocalNotifications, ScheduledNotifications } from './localNotifications.types';
import { messageOfNotification } from './remoteMessage';

const silent: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

const shown: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
  priority: Notifications.AndroidNotificationPriority.MAX,
};

// The small icon and its accent are the build's (the expo-notifications config plugin in
// app.config.ts): Android reads them from the manifest, not per notification.
export const localNotifications = {
  async hasChannel(id) {
    return (await Notifications.getNotificationChannelAsync(id)) !== null;
  },

  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.MAX,
      showBadge: channel.showBadge,
      // Leaving the sound out gives the channel the default one.
      ...(channel.playSound ? {} : { sound: null }),
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
    });
  },

  async requestPermission() {
    await Notifications.requestPermissionsAsync();
  },

  async initialize(onTap) {
    Notifications.setNotificationHandler({
      // A push message in the foreground is shown by the app as its own local notification,
      // so the platform's copy of it stays hidden.
      handleNotification: async (notification) => (messageOfNotification(notification) ? silent : shown),
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      if (messageOfNotification(response.notification)) return;
      if (response.notification.request.content.data?.scheduled) return;
      const payload = response.notification.request.content.data?.payload;
      onTap(typeof payload === 'string' ? payload : '');
    });
  },

  async show(notification) {
    // Refused (or not asked yet on Android 13 and later), the notification would be dropped unseen.
    if (!(await Notifications.getPermissionsAsync()).granted) return false;
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        color: notification.color,
        priority: Notifications.AndroidNotificationPriority.MAX,
      },
      trigger: { channelId: notification.channelId },
    });
    return true;
  },

  async schedule(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: notification.key,
      content: {
        title: notification.title,
        body: notification.body,
        data: { scheduled: notification.key },
        color: notification.color,
        priority: Notifications.AndroidNotificationPriority.MAX,
      },
      // Without the exact-alarm permission Android may deliver it a little late, which a reminder can bear.
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        channelId: notification.channelId,
      },
    });
  },

  async cancelScheduled(key) {
    await Notifications.cancelScheduledNotificationAsync(key);
  },
} satisfies LocalNotifications & ScheduledNotifications;
