import { Linking } from 'react-native';

import { highImportanceChannel } from '@/lib/notificationChannels';
import { cancelShiftReminder, planShiftReminder } from '@/session/shiftReminder';
import { androidNative } from '@/testing/androidNative';
import { credentialStore } from './credentialStore';
import { localNotifications } from './localNotifications';
import { navigationApp } from './navigationApp';

// The device libraries run as on the phone down to their native modules, whose calls are read here.
const channels = androidNative('ExpoNotificationChannelManager');
const scheduler = androidNative('ExpoNotificationScheduler');
const secureStore = androidNative('ExpoSecureStore');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the notification channel', () => {
  it('is made once, with the highest importance and the default sound', async () => {
    expect(await localNotifications.hasChannel(highImportanceChannel.id)).toBe(false);
    await localNotifications.createChannel(highImportanceChannel);
    expect(channels.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'high_importance_channel',
        {
          name: 'High Importance Notifications',
          description: 'This channel is used for important notifications.',
          // expo-notifications' MAX, which its native side turns into Android's IMPORTANCE_MAX.
          importance: 7,
          showBadge: true,
          enableVibrate: true,
          enableLights: false,
        },
      ],
    ]);
    expect(await localNotifications.hasChannel(highImportanceChannel.id)).toBe(true);
  });

  it('is silent when it plays no sound', async () => {
    await localNotifications.createChannel({ ...highImportanceChannel, id: 'quiet', playSound: false });
    expect(channels.setNotificationChannelAsync).toHaveBeenLastCalledWith('quiet', expect.objectContaining({ sound: null, importance: 7 }));
  });
});

describe('the shift reminder', () => {
  it('is scheduled for 15 minutes before the 9-hour mark on the channel, and cancelled at check-out', async () => {
    const checkedIn = new Date(2026, 11, 19, 7, 12);
    planShiftReminder(checkedIn, new Date(2026, 11, 19, 7, 13));
    await settle();
    expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    const [id, content, trigger] = scheduler.scheduleNotificationAsync.mock.calls[0];
    expect(id).toBe('shift-reminder');
    expect(content).toEqual(
      expect.objectContaining({
        title: 'Shift reminder',
        body: 'Your shift reaches 9 hours at 16:12',
        data: { scheduled: 'shift-reminder' },
        color: '#1D87C7',
        priority: 'max',
      }),
    );
    expect(trigger).toEqual({
      type: 'date',
      timestamp: new Date(2026, 11, 19, 15, 57).getTime(),
      channelId: 'high_importance_channel',
    });
    // The channel the reminder needs was missing, so the reminder made it first.
    expect(await localNotifications.hasChannel('high_importance_channel')).toBe(true);

    cancelShiftReminder();
    await settle();
    expect(scheduler.cancelScheduledNotificationAsync.mock.calls).toEqual([['shift-reminder']]);
    expect(await scheduler.getAllScheduledNotificationsAsync()).toEqual([]);
  });
});

describe('the token in the protected store', () => {
  it('is written, read and removed under its key in the keystore-backed store', async () => {
    await credentialStore.setItem('token', 'abc.def');
    expect(secureStore.setValueWithKeyAsync).toHaveBeenCalledWith('abc.def', 'token', expect.any(Object));
    expect(await credentialStore.getItem('token')).toBe('abc.def');
    await credentialStore.removeItem('token');
    expect(await credentialStore.getItem('token')).toBeNull();
  });
});

describe('the hand-off to a navigation app', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  beforeEach(() => openURL.mockReset());

  it('hands the geo: address to the system', async () => {
    openURL.mockResolvedValue(true);
    navigationApp.open({ latitude: 12.9345, longitude: 77.6261, name: 'Asha Rao' });
    await settle();
    expect(openURL.mock.calls).toEqual([['geo:0,0?q=12.9345,77.6261(Asha%20Rao)']]);
  });

  it('opens the directions page in the browser when no app takes the geo: address', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent')).mockResolvedValue(true);
    navigationApp.open({ latitude: -33.8688, longitude: -151.2093, name: 'Asha Rao' });
    await settle();
    expect(openURL.mock.calls).toEqual([
      ['geo:0,0?q=-33.8688,-151.2093(Asha%20Rao)'],
      ['https://www.google.com/maps/dir/?api=1&destination=-33.8688,-151.2093'],
    ]);
  });
});
