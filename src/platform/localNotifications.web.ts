import type { LocalNotifications } from './localNotifications.types';

let onTap: (payload: string) => void = () => undefined;

const supported = () => typeof Notification !== 'undefined';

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
    if (!supported() || Notification.permission !== 'granted') return;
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
  },
} satisfies LocalNotifications;
