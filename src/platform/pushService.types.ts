/** The platform part of a message's notification; its members are the platform's own. */
export type PlatformNotificationSettings = Record<string, unknown>;

export interface RemoteNotification {
  title: string | null;
  titleLocArgs: string[];
  titleLocKey: string | null;
  body: string | null;
  bodyLocArgs: string[];
  bodyLocKey: string | null;
  android: PlatformNotificationSettings | null;
  apple: PlatformNotificationSettings | null;
  web: PlatformNotificationSettings | null;
}

/** A push message in one shape on every platform. */
export interface RemoteMessage {
  senderId: string | null;
  category: string | null;
  collapseKey: string | null;
  contentAvailable: boolean;
  data: Record<string, unknown>;
  from: string | null;
  messageId: string | null;
  messageType: string | null;
  mutableContent: boolean;
  notification: RemoteNotification | null;
  /** Milliseconds since the epoch. */
  sentTime: number | null;
  threadId: string | null;
  ttl: number | null;
}

export type PushPlatformName = 'android' | 'apple' | 'web';

export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushPermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
}

export type Unsubscribe = () => void;

/** What the layer above hands over at start-up; adapters read no build settings themselves. */
export interface PushServiceOptions {
  /** The delivery server's address: the web build's stand-in channel lives beside it. */
  readonly apiBaseUrl: string;
}

export interface PushService {
  /** Which member of a notification holds the settings for this platform. */
  readonly platform: PushPlatformName;
  /** Prepares the service with the build's project options. */
  init(options: PushServiceOptions): Promise<void>;
  /**
   * Binds a name to the entry run for messages that arrive while the app is not in the
   * foreground; must happen while the bundle loads, before anything can run the entry.
   */
  defineBackgroundEntry(name: string, entry: (message: RemoteMessage) => void): void;
  registerBackgroundEntry(name: string): Promise<void>;
  requestPermission(options: PushPermissionOptions): Promise<AuthorizationStatus>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Messages whose notification, shown by the platform, the person tapped to come back to the app. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
}
