import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; the defaults let a
// fresh clone talk to the reference server on this machine.
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://localhost:8000/milkapp_api/api/';
const directionsBaseUrl =
  process.env.EXPO_PUBLIC_DIRECTIONS_BASE_URL ?? 'https://maps.googleapis.com/';
const directionsKey = process.env.EXPO_PUBLIC_DIRECTIONS_KEY ?? '';
const mapTileUrl = process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '';
const googleMapsApiKey = process.env.GOOGLE_MAPS_API_KEY ?? '';
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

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
    permissions: ['android.permission.INTERNET'],
  },
  web: {
    name: 'Velto Milk Vazedur',
    shortName: 'Velto Milk',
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
      'expo-build-properties',
      {
        // The delivery server speaks plain http by default; cleartext is
        // allowed only when the configured address actually uses it.
        android: { usesCleartextTraffic: apiBaseUrl.startsWith('http:') },
      },
    ],
  ],
  extra: {
    apiBaseUrl,
    directionsBaseUrl,
    directionsKey,
    mapTileUrl,
  },
});
