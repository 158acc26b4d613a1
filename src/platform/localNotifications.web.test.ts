// The web project resolves the twin by itself; the path names it for the type checker too.
import { localNotifications } from './localNotifications.web';
import { messageSpec as message, shiftReminderSpec as reminder } from '@/testing/notificationSpecs';

describe('scheduled notifications in the browser', () => {
  const shown: { title: string; options: NotificationOptions }[] = [];
  class FakeNotification {
    static permission: NotificationPermission = 'granted';
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      shown.push({ title, options });
    }
    close() {}
  }

  beforeEach(() => {
    shown.length = 0;
    FakeNotification.permission = 'granted';
    jest.useFakeTimers({ now: new Date(2026, 11, 19, 7, 12) });
    Object.defineProperty(globalThis, 'Notification', { value: FakeNotification, configurable: true, writable: true });
  });

  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  it('shows the reminder at its time while the page is open', async () => {
    await localNotifications.schedule(reminder);
    jest.advanceTimersByTime(reminder.at.getTime() - new Date(2026, 11, 19, 7, 12).getTime() - 1_000);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1_000);
    expect(shown).toEqual([{ title: 'Shift reminder', options: { body: 'Your shift reaches 9 hours at 16:12', tag: 'shift-reminder' } }]);
  });

  it.each([
    ['cancelled', async () => localNotifications.cancelScheduled('shift-reminder'), 0],
    ['scheduled again under the same key', async () => localNotifications.schedule({ ...reminder, body: 'later' }), 1],
  ])('shows nothing twice when %s', async (_case, change, count) => {
    await localNotifications.schedule(reminder);
    await change();
    jest.advanceTimersByTime(24 * 3_600_000);
    expect(shown).toHaveLength(count);
    if (count) expect(shown[0].options.body).toBe('later');
  });

  it.each([
    ['granted', 1],
    ['denied', 0],
    ['default', 0],
  ] as const)("a message's notification with the permission %s: shown %p", async (permission, count) => {
    FakeNotification.permission = permission;
    expect(await localNotifications.show(message)).toBe(count === 1);
    expect(shown).toHaveLength(count);
  });

  it('shows nothing without the permission', async () => {
    FakeNotification.permission = 'denied';
    await localNotifications.schedule(reminder);
    jest.advanceTimersByTime(24 * 3_600_000);
    expect(shown).toEqual([]);
  });
});
