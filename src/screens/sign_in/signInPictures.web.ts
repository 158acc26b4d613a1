import type * as phonePictures from './signInPictures';

// The browser fetches the pictures over the network: WebP copies at twice the size drawn, about a
// quarter of the phone's 16-bit PNGs (`node --import tsx scripts/webPictures.ts`); the flag is
// small as it is.
export const logo = require('../../../assets/web/lumio.webp') as typeof phonePictures.logo;
export const loginPicture = require('../../../assets/web/login.webp') as typeof phonePictures.loginPicture;
export const flag = require('../../../assets/images/flag.png') as typeof phonePictures.flag;
