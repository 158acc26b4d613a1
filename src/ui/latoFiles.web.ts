import type { latoFonts as nativeFaces } from './latoFiles';

// The web build fetches its faces over the network: the same faces cut to Latin letters and the
// rupee sign, as WOFF2 (`npm run fonts`), about 21 KB each against 70 KB.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands out asset files only through require */
export const latoFonts = {
  Lato_400Regular: require('../../assets/fonts/Lato_400Regular.woff2') as number,
  Lato_700Bold: require('../../assets/fonts/Lato_700Bold.woff2') as number,
  Lato_900Black: require('../../assets/fonts/Lato_900Black.woff2') as number,
} satisfies typeof nativeFaces;
