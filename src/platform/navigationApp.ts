import * as Linking from 'expo-linking';

import { debugLog } from './debugLog';
import { degreesText, directionsWebAddress } from './navigationAddress';
import type { NavigationApp } from './navigationApp.types';

// Every character a query value or the label's brackets could be cut at.
const labelText = (name: string) => encodeURIComponent(name).replace(/[()!'*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * A "geo:" address lets Android offer the person's own choice of Google Maps, Waze or another;
 * the "0,0" before the query is how most of them expect a labelled point.
 */
export const navigationApp = {
  addressFor(destination) {
    const point = `${degreesText(destination.latitude)},${degreesText(destination.longitude)}`;
    const label = destination.name.trim() === '' ? '' : `(${labelText(destination.name.trim())})`;
    return `geo:0,0?q=${point}${label}`;
  },

  open(destination) {
    const address = navigationApp.addressFor(destination);
    // A phone without any navigation app still has a browser for the directions page.
    Linking.openURL(address).catch((error: unknown) => {
      debugLog('No app for', address, String(error));
      Linking.openURL(directionsWebAddress(destination)).catch((fallbackError: unknown) =>
        debugLog('Could not launch', String(fallbackError)),
      );
    });
  },
} satisfies NavigationApp;
