import type { BootSplash } from './bootSplash.types';

// The page's HTML draws the splash before any script has run (see public/index.html).
export const bootSplash = {
  hide() {
    document.getElementById('boot-splash')?.remove();
  },
} satisfies BootSplash;
