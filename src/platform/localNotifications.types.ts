export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'max';
  showBadge: boolean;
  /** Default sound and default vibration pattern when on. */
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface LocalNotificationSpec {
  /** Notifications with different ids never replace one another. */
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  channelName: string;
  importance: 'max';
  priority: 'max';
  /** '#RRGGBB' */
  color: string;
  /** Handed back to the tap handler unchanged. */
  payload: string;
}

export interface LocalNotifications {
  hasChannel(id: string): Promise<boolean>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Asks for the platform's permission to show notifications; the answer is the platform's business. */
  requestPermission(): Promise<void>;
  /** The small icon is the build's "app_icon"; taps on this app's notifications go to onTap. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  /** Resolves to whether the platform shows it: not where notifications are refused or not yet allowed. */
  show(notification: LocalNotificationSpec): Promise<boolean>;
}

export interface ScheduledNotificationSpec {
  /** Scheduling again under the same key replaces the earlier one. */
  key: string;
  title: string;
  body: string;
  channelId: string;
  /** '#RRGGBB' */
  color: string;
  at: Date;
}

/** Notifications the app sets for a later time; a tap on one only brings the app forward. */
export interface ScheduledNotifications {
  schedule(notification: ScheduledNotificationSpec): Promise<void>;
  /** Nothing happens for a key with nothing scheduled. */
  cancelScheduled(key: string): Promise<void>;
}
