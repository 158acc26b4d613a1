import type { LocalNotifications, ScheduledNotifications } from './localNotifications.types';

let onTap: (payload: string) => void = () => undefined;

const supported = () => typeof Notification !== 'undefined';

// A page has no scheduler of its own: a timer stands in while the page is open.
const timers = new Map<string, ReturnType<typeof setTimeout>>();

// The browser's notifications: no channels, icons or accents; the tag keeps each one apart.
export const localNotifications = {
  hasChannel: () => Promise.resolve(true),
  createChannel: () => Promise.resolve(),

  async requestPermission() {
    if (supported()) await Notification.requestPermission();
  },

  async initialize(handler) {
    onTap = handler;
  },

  async show(notification) {
    if (!supported() || Notification.permission !== 'granted') return false;
    const shown = new Notification(notification.title ?? '', {
      body: notification.body ?? '',
      tag: String(notification.id),
      data: notification.payload,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      onTap(notification.payload);
    };
    return true;
  },

  async schedule(notification) {
    clearTimeout(timers.get(notification.key));
    const timer = setTimeout(
      () => {
        timers.delete(notification.key);
        if (!supported() || Notification.permission !== 'granted') return;
        const shown = new Notification(notification.title, { body: notification.body, tag: notification.key });
        shown.onclick = () => {
          window.focus();
          shown.close();
        };
      },
      Math.max(0, notification.at.getTime() - Date.now()),
    );
    timers.set(notification.key, timer);
  },

  async cancelScheduled(key) {
    clearTimeout(timers.get(key));
    timers.delete(key);
  },
} satisfies LocalNotifications & ScheduledNotifications;
