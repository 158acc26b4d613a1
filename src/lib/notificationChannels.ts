import { t } from '@lingui/core/macro';

import type { NotificationChannelSpec } from '@/platform/localNotifications.types';

/**
 * The one channel of the app's notifications: push messages and the shift reminder alike. Its name and
 * description are read when the channel is made, in the language shown then.
 */
export const highImportanceChannel: NotificationChannelSpec = {
  id: 'high_importance_channel',
  get name() {
    return t`High Importance Notifications`;
  },
  get description() {
    return t`This channel is used for important notifications.`;
  },
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};
