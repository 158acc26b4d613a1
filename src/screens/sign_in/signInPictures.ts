// The phone draws the bundled PNGs.
export const logo = require('../../../assets/picture/lumio.png') as number;
export const loginPicture = require('../../../assets/picture/login.png') as number;
export const flag = require('../../../assets/images/flag.png') as number;

/** The phone's pictures come with the app: there is nothing to fetch ahead. */
export function preloadPictures(): Promise<void> {
  return Promise.resolve();
}
