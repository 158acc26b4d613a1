import { fromAndroidMessage, fromMessageJson, messageOfNotification } from './remoteMessage';

// Firebase's RemoteMessage as expo-notifications serialises it on Android.
const androidMessage = {
  collapseKey: 'orders',
  data: { screen: 'orders', body: 'raw', dataString: 'raw' },
  from: '1234',
  messageId: '0:17',
  messageType: null,
  notification: {
    title: 'Route changed',
    titleLocalizationArgs: ['a'],
    titleLocalizationKey: null,
    body: 'Two new orders',
    bodyLocalizationArgs: null,
    bodyLocalizationKey: 'k',
    channelId: 'high_importance_channel',
    color: '#1D87C7',
    icon: 'app_icon',
  },
  originalPriority: 2,
  priority: 2,
  sentTime: 1_766_000_000_000,
  to: null,
  ttl: 2_419_200,
};

describe('fromAndroidMessage', () => {
  it('moves the texts to the shared names and keeps the rest as the Android settings', () => {
    expect(fromAndroidMessage(androidMessage)).toEqual({
      senderId: null,
      category: null,
      collapseKey: 'orders',
      contentAvailable: false,
      data: { screen: 'orders', body: 'raw' },
      from: '1234',
      messageId: '0:17',
      messageType: null,
      mutableContent: false,
      notification: {
        title: 'Route changed',
        titleLocArgs: ['a'],
        titleLocKey: null,
        body: 'Two new orders',
        bodyLocArgs: [],
        bodyLocKey: 'k',
        android: { channelId: 'high_importance_channel', color: '#1D87C7', icon: 'app_icon' },
        apple: null,
        web: null,
      },
      sentTime: 1_766_000_000_000,
      threadId: null,
      ttl: 2_419_200,
    });
  });

  it.each([
    ['a data-only message has no notification part', { ...androidMessage, notification: null }, null, { screen: 'orders', body: 'raw' }],
    ['the added dataString goes when it is null', { data: { screen: 'a', dataString: null } }, null, { screen: 'a' }],
    ['a sent dataString of its own stays', { data: { body: 'x', dataString: 'y' } }, null, { body: 'x', dataString: 'y' }],
  ])('%s', (_, raw, notification, data) => {
    const message = fromAndroidMessage(raw);
    expect(message.notification).toEqual(notification);
    expect(message.data).toEqual(data);
  });
});

describe('messageOfNotification', () => {
  const reported = (trigger: unknown, data?: Record<string, unknown>) => ({
    date: 1_766_000_000_500,
    request: { trigger, content: { data } },
  });

  it.each([
    ['a local notification on a channel', reported({ channelId: 'high_importance_channel' })],
    ['a local notification shown at once', reported(null)],
  ])('%s is no message', (_, notification) => {
    expect(messageOfNotification(notification)).toBeNull();
  });

  it('a push received in the foreground is its message', () => {
    const message = messageOfNotification(reported({ type: 'push', remoteMessage: androidMessage }));
    expect(message?.notification?.title).toBe('Route changed');
    expect(message?.messageId).toBe('0:17');
  });

  it('a tap on a notification the system drew keeps the sent data without the delivery extras', () => {
    const message = messageOfNotification(
      reported(
        { type: 'push', channelId: null },
        { 'google.message_id': '0:18', 'google.sent_time': 5, 'gcm.n.e': '1', from: '1234', collapse_key: 'c', screen: 'home' },
      ),
    );
    expect(message).toMatchObject({
      messageId: '0:18',
      from: '1234',
      collapseKey: 'c',
      sentTime: 1_766_000_000_500,
      data: { screen: 'home' },
      notification: null,
    });
  });
});

describe('fromMessageJson', () => {
  it.each([
    [
      'a development channel message',
      { messageId: 'dev-1', data: { a: '1' }, notification: { title: 'T', body: 'B', web: {}, apple: null } },
      { messageId: 'dev-1', data: { a: '1' }, notification: { title: 'T', body: 'B', web: {}, apple: null, android: null, titleLocArgs: [] } },
    ],
    ['members of other types take defaults', { data: 'x', sentTime: '5', notification: [] }, { data: {}, sentTime: null, notification: null }],
  ])('%s', (_, json, expected) => {
    expect(fromMessageJson(json)).toMatchObject(expected);
  });
});
