import type { latoFonts as nativeFaces } from './latoFiles';

// The web build fetches its faces over the network: the same faces cut to Latin letters and the
// rupee sign, as WOFF2 (`npm run fonts`), about 21 KB each against 70 KB.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands out asset files only through require */
export const latoFonts = {
  Lato_400Regular: require('../../assets/fonts/Lato_400Regular.woff2') as number,
  Lato_700Bold: require('../../assets/fonts/Lato_700Bold.woff2') as number,
  Lato_900Black: require('../../assets/fonts/Lato_900Black.woff2') as number,
} satisfies typeof nativeFaces;
/* eslint-enable @typescript-eslint/no-require-imports */

// The screens' texts are drawn in the regular and the bold face; the black one is only Paper's
// "heavy" style, which no first screen shows, so it waits for the later screens' code.
export const startLatoFaces: Partial<typeof latoFonts> = {
  Lato_400Regular: latoFonts.Lato_400Regular,
  Lato_700Bold: latoFonts.Lato_700Bold,
};

export const laterLatoFaces: Partial<typeof latoFonts> = { Lato_900Black: latoFonts.Lato_900Black };
