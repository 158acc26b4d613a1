import type { NotificationChannelSpec } from '@/platform/localNotifications.types';

/** The one channel of the app's notifications: push messages and the shift reminder alike. */
export const highImportanceChannel: NotificationChannelSpec = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};
