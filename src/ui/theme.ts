import { DefaultTheme as NavigationLightTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

export const brandColor = '#1D87C7';

export const colors = {
  brand: brandColor,
  screenBackground: '#F8F8F8',
  secondary: '#03DAC6',
  error: '#B00020',
  surface: '#FFFFFF',
  onSurface: '#000000',
  greyButton: '#BDBDBD',
  paleBlue: '#DAEEFB',
  toast: '#EB1D0E',
  retry: '#154FF1',
  lightOutline: '#D6D6D6',
  // Secondary texts: at least 4.5:1 on white, the screen background and the pale blue cards.
  grey: '#666666',
  barTrack: 'rgba(0,0,0,0.12)',
} as const;

export { latoFonts } from './latoFiles';

// Lato ships as one file per weight; a native text style picks the family,
// not a weight, so each weight maps onto the nearest file we bundle.
type Weight = 400 | 500 | 600 | 700 | 800 | 900;

export function latoFamily(weight: Weight = 400): string {
  if (weight >= 800) return 'Lato_900Black';
  if (weight >= 600) return 'Lato_700Bold';
  return 'Lato_400Regular';
}

export function textStyle(size: number, weight: Weight = 400, color: string = colors.onSurface): TextStyle {
  return { fontFamily: latoFamily(weight), fontSize: size, color };
}

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily: latoFamily(400) } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: brandColor,
    onPrimary: '#FFFFFF',
    secondary: colors.secondary,
    error: colors.error,
    surface: colors.surface,
    onSurface: colors.onSurface,
    background: colors.screenBackground,
    onBackground: colors.onSurface,
    surfaceVariant: colors.surface,
    elevation: {
      ...MD3LightTheme.colors.elevation,
      level3: colors.surface,
    },
  },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationLightTheme,
  colors: {
    ...NavigationLightTheme.colors,
    primary: brandColor,
    background: colors.screenBackground,
    card: colors.surface,
    text: colors.onSurface,
  },
  fonts: {
    regular: { fontFamily: latoFamily(400), fontWeight: '400' },
    medium: { fontFamily: latoFamily(500), fontWeight: '500' },
    bold: { fontFamily: latoFamily(700), fontWeight: '700' },
    heavy: { fontFamily: latoFamily(900), fontWeight: '900' },
  },
};

// App bars: white, centred black title of size 18 and weight 600.
export const appBarOptions = {
  headerStyle: { backgroundColor: colors.surface },
  headerTitleAlign: 'center' as const,
  headerTitleStyle: { fontFamily: latoFamily(600), fontSize: 18, color: colors.onSurface },
  headerTintColor: colors.onSurface,
  headerShadowVisible: true,
  contentStyle: { backgroundColor: colors.screenBackground },
};
