import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

// Expo compiles this file alone; the schema beside the app's settings is TypeScript too.
const { readBuildSettings }: typeof import('./src/config/settingsSchema') = requireTypeScript(
  './src/config/settingsSchema.ts',
  __filename,
);

// Build settings come from the environment at build time; a bad one stops the build here.
const { app: appSettings, googleMapsApiKey, googleServicesFile } = readBuildSettings(process.env);

const brandColor = '#1D87C7';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velto Milk Vazedur',
  slug: 'velto-milk-vazedur',
  scheme: 'veltomilk',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/picture/lumio.png',
  userInterfaceStyle: 'automatic',
  primaryColor: brandColor,
  backgroundColor: '#F8F8F8',
  android: {
    package: 'com.velto.milkvazedur',
    versionCode: 1,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    adaptiveIcon: {
      foregroundImage: './assets/picture/lumio.png',
      backgroundColor: brandColor,
    },
    config: {
      googleMaps: { apiKey: googleMapsApiKey },
    },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  web: {
    name: 'Velto Milk Vazedur',
    shortName: 'Velto Milk',
    // The app's one locale: English, United States.
    lang: 'en-US',
    themeColor: brandColor,
    backgroundColor: brandColor,
    bundler: 'metro',
    output: 'single',
    favicon: './assets/picture/lumio.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-asset',
    [
      'expo-notifications',
      {
        // White on transparent, as Android draws small icons; tinted with the accent.
        icon: './assets/picture/app_icon.png',
        color: brandColor,
        // Messages the system shows while the app is away go to the app's own channel.
        defaultChannel: 'high_importance_channel',
      },
    ],
    [
      // The route map asks for the position only while the screen is open:
      // no background location and no foreground service.
      'expo-location',
      {
        locationWhenInUsePermission: 'Velto Milk Vazedur shows the route from where you are to the customer and sorts your deliveries by distance.',
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    [
      'expo-build-properties',
      {
        // The delivery server speaks plain http by default; cleartext is
        // allowed only when the configured address actually uses it.
        android: { usesCleartextTraffic: appSettings.apiBaseUrl.startsWith('http:') },
      },
    ],
  ],
  extra: {
    // The app does not use Expo Router. Left unnamed, Expo CLI takes src/app (our
    // shell) for the router's root and says so on every build; "app" is its own
    // default, a folder this project does not have.
    router: { root: 'app' },
    ...appSettings,
  },
  // The React Compiler stays off: timed beside a build without it in the same rounds (at 4x), it
  // gave no steady gain (one screen faster, the next slower, within the rounds' own spread).
  experiments: { reactCompiler: false },
});
