import type { BootSplash } from './bootSplash.types';

// The phone shows its launch screen itself until the first frame; nothing is left to hide.
export const bootSplash: BootSplash = {
  hide: () => undefined,
};
