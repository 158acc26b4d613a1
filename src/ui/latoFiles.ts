import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';

// The phone bundles the full faces; they load from the package in milliseconds.
export const latoFonts = { Lato_400Regular, Lato_700Bold, Lato_900Black };
