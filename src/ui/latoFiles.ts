import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';

// The phone bundles the full faces; they load from the package in milliseconds.
export const latoFonts = { Lato_400Regular, Lato_700Bold, Lato_900Black };

/** The faces loaded before the first screen: on the phone all of them, as none costs a download. */
export const startLatoFaces: Partial<typeof latoFonts> = latoFonts;

/** The faces that come with the later screens' code. */
export const laterLatoFaces: Partial<typeof latoFonts> = {};
