import { Image } from 'react-native';

import type * as phonePictures from './signInPictures';

// The browser fetches the pictures over the network: WebP copies at twice the size drawn, about a
// quarter of the phone's 16-bit PNGs (`node --import tsx scripts/webPictures.ts`); the flag is
// small as it is.
export const logo = require('../../../assets/web/lumio.webp') as typeof phonePictures.logo;
export const loginPicture = require('../../../assets/web/login.webp') as typeof phonePictures.loginPicture;
export const flag = require('../../../assets/images/flag.png') as typeof phonePictures.flag;

/**
 * Fetches the pictures while the splash still shows, so that the screen is drawn whole the moment
 * it opens instead of asking for them then (on a slow network a good part of a second later).
 */
export function preloadPictures(): Promise<void> {
  // On the web a picture's module is its address and size.
  const addresses = [logo, loginPicture, flag].map((picture) => (picture as unknown as { uri: string }).uri);
  return Promise.all(addresses.map((address) => Image.prefetch(address))).then(() => undefined);
}
