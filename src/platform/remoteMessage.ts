import type { RemoteMessage, RemoteNotification } from './pushService.types';

type JsonObject = Record<string, unknown>;

const objectOrNull = (value: unknown): JsonObject | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function message(source: JsonObject, data: JsonObject, notification: RemoteNotification | null): RemoteMessage {
  return {
    senderId: textOrNull(source.senderId),
    category: textOrNull(source.category),
    collapseKey: textOrNull(source.collapseKey),
    contentAvailable: source.contentAvailable === true,
    data,
    from: textOrNull(source.from),
    messageId: textOrNull(source.messageId),
    messageType: textOrNull(source.messageType),
    mutableContent: source.mutableContent === true,
    notification,
    sentTime: numberOrNull(source.sentTime),
    threadId: textOrNull(source.threadId),
    ttl: numberOrNull(source.ttl),
  };
}

/** A message already in the shared shape, as the development push channel sends it; absent members take defaults. */
export function fromMessageJson(value: unknown): RemoteMessage {
  const source = objectOrNull(value) ?? {};
  const part = objectOrNull(source.notification);
  const notification: RemoteNotification | null = part && {
    title: textOrNull(part.title),
    titleLocArgs: texts(part.titleLocArgs),
    titleLocKey: textOrNull(part.titleLocKey),
    body: textOrNull(part.body),
    bodyLocArgs: texts(part.bodyLocArgs),
    bodyLocKey: textOrNull(part.bodyLocKey),
    android: objectOrNull(part.android),
    apple: objectOrNull(part.apple),
    web: objectOrNull(part.web),
  };
  return message(source, objectOrNull(source.data) ?? {}, notification);
}

/** Firebase's Android message as expo-notifications hands it over. */
export function fromAndroidMessage(value: unknown): RemoteMessage {
  const source = objectOrNull(value) ?? {};
  const data = { ...objectOrNull(source.data) };
  // expo-notifications adds "dataString", a copy of "body", for its own use; it was never sent.
  if (data.dataString === undefined || data.dataString === null || data.dataString === data.body) {
    delete data.dataString;
  }
  const part = objectOrNull(source.notification);
  let notification: RemoteNotification | null = null;
  if (part) {
    const {
      title,
      titleLocalizationArgs,
      titleLocalizationKey,
      body,
      bodyLocalizationArgs,
      bodyLocalizationKey,
      ...androidSettings
    } = part;
    notification = {
      title: textOrNull(title),
      titleLocArgs: texts(titleLocalizationArgs),
      titleLocKey: textOrNull(titleLocalizationKey),
      body: textOrNull(body),
      bodyLocArgs: texts(bodyLocalizationArgs),
      bodyLocKey: textOrNull(bodyLocalizationKey),
      // Every notification that Firebase delivers on Android carries its Android settings.
      android: androidSettings,
      apple: null,
      web: null,
    };
  }
  return message(source, data, notification);
}

interface ReportedNotification {
  date: number;
  request: { trigger: unknown; content: { data?: Record<string, unknown> } };
}

/**
 * The message behind a notification that expo-notifications reports, or null for one of the
 * app's own local notifications.
 */
export function messageOfNotification(notification: ReportedNotification): RemoteMessage | null {
  const trigger = objectOrNull(notification.request.trigger);
  if (trigger?.type !== 'push') return null;
  if (trigger.remoteMessage !== undefined) return fromAndroidMessage(trigger.remoteMessage);
  // A notification that the system drew from a message while the app was away comes back
  // with the message's delivery extras as its data: Firebase's own keys beside the sender's.
  const extras = notification.request.content.data ?? {};
  const data: JsonObject = {};
  for (const [key, value] of Object.entries(extras)) {
    if (!/^(google\.|gcm\.)/.test(key) && key !== 'from' && key !== 'collapse_key') data[key] = value;
  }
  return message(
    {
      from: extras.from,
      collapseKey: extras.collapse_key,
      messageId: extras['google.message_id'],
      sentTime: notification.date || null,
    },
    data,
    null,
  );
}
