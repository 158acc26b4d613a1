import Toast from 'react-native-toast-message';

import { announce } from './announcer';

// Android's long toast duration.
const longDurationMs = 3500;

let hostsMounted = 0;
// The latest toast asked for while no host was there: the web build loads the host late.
let waiting: string | null = null;

function show(message: string): void {
  Toast.show({ type: 'appToast', text1: message, position: 'bottom', visibilityTime: longDurationMs });
  announce(message);
}

export function showToast(message: string): void {
  if (hostsMounted === 0) waiting = message;
  else show(message);
}

/** Called by the toast host once it is on screen; shows a toast that came before it. Returns the unmount. */
export function toastHostMounted(): () => void {
  hostsMounted += 1;
  if (waiting !== null) {
    const message = waiting;
    waiting = null;
    show(message);
  }
  return () => {
    hostsMounted -= 1;
  };
}
