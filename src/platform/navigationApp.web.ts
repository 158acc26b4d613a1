import { directionsWebAddress } from './navigationAddress';
import type { NavigationApp } from './navigationApp.types';

// A browser cannot hand a point to an app; the directions page takes coordinates only, no label.
export const navigationApp = {
  addressFor: directionsWebAddress,

  open(destination) {
    window.open(directionsWebAddress(destination), '_blank', 'noopener');
  },
} satisfies NavigationApp;
