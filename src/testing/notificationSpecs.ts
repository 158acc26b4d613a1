import type { LocalNotificationSpec, ScheduledNotificationSpec } from '@/platform/localNotifications.types';

/** The shift reminder as the duty screen plans it for a check-in at 07:12. */
export const shiftReminderSpec: ScheduledNotificationSpec = {
  key: 'shift-reminder',
  title: 'Shift reminder',
  body: 'Your shift reaches 9 hours at 16:12',
  channelId: 'high_importance_channel',
  color: '#1D87C7',
  at: new Date(2026, 11, 19, 15, 57),
};

/** A dispatcher's message shown as a local notification. */
export const messageSpec: LocalNotificationSpec = {
  id: 41,
  title: 'Route changed',
  body: 'Two new orders',
  channelId: 'high_importance_channel',
  channelName: 'High Importance Notifications',
  importance: 'max',
  priority: 'max',
  color: '#1D87C7',
  payload: '{"messageId":"m1"}',
};
