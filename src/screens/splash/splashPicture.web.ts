import type { splashLogo as phoneLogo } from './splashPicture';

// The browser fetches the logo over the network: a WebP copy at twice the size drawn, about a
// quarter of the phone's 16-bit PNG (`node --import tsx scripts/webPictures.ts`).
export const splashLogo = require('../../../assets/web/lumio.webp') as typeof phoneLogo;
