import type { ProcessExit } from './processExit.types';

const listeners = new Set<() => void>();

export const processExit = {
  exitApp() {
    listeners.forEach((listener) => listener());
    // Only closes a window that a script opened; otherwise the root's empty page stays.
    window.close();
  },
  onExit(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies ProcessExit;
