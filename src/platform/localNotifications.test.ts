import * as Notifications from 'expo-notifications';

import { localNotifications } from './localNotifications';
import { messageSpec as message, shiftReminderSpec as reminder } from '@/testing/notificationSpecs';

jest.mock('expo-notifications', () => ({
  AndroidNotificationPriority: { MAX: 'max' },
  AndroidImportance: { MAX: 5 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
}));

describe("a message's notification on the phone", () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['allowed', true, 1],
    ['refused, or not asked yet', false, 0],
  ])('with notifications %s: shown %p', async (_case, granted, scheduled) => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce({ granted } as Notifications.NotificationPermissionsStatus);
    expect(await localNotifications.show(message)).toBe(granted);
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(scheduled);
  });
});

describe('scheduled notifications on the phone', () => {
  beforeEach(() => jest.clearAllMocks());

  it('schedules for the date on the given channel, under the key', async () => {
    await localNotifications.schedule(reminder);
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'shift-reminder',
      content: {
        title: 'Shift reminder',
        body: 'Your shift reaches 9 hours at 16:12',
        data: { scheduled: 'shift-reminder' },
        color: '#1D87C7',
        priority: 'max',
      },
      trigger: { type: 'date', date: reminder.at, channelId: 'high_importance_channel' },
    });
  });

  it('cancels by the key', async () => {
    await localNotifications.cancelScheduled('shift-reminder');
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('shift-reminder');
  });

  it.each([
    ['a scheduled reminder only brings the app forward', { scheduled: 'shift-reminder' }, []],
    ['a notification the app showed goes to the tap handler', { payload: '{"messageId":"m1"}' }, ['{"messageId":"m1"}']],
  ])('%s', async (_case, data, taps) => {
    const onTap = jest.fn();
    await localNotifications.initialize(onTap);
    const listener = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0][0];
    listener({ notification: { request: { content: { data }, trigger: null } } } as unknown as Notifications.NotificationResponse);
    expect(onTap.mock.calls).toEqual(taps.map((payload) => [payload]));
  });
});
