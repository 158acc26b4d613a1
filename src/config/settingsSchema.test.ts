import { settingDefaults } from './settingDefaults';
import { readBuildSettings } from './settingsSchema';

describe('readBuildSettings', () => {
  it('takes the defaults for what is not set', () => {
    expect(readBuildSettings({})).toEqual({ app: settingDefaults, googleMapsApiKey: '', googleServicesFile: undefined });
  });

  it('reads every variable into its setting', () => {
    expect(
      readBuildSettings({
        EXPO_PUBLIC_API_BASE_URL: 'https://delivery.example/milkapp_api/api/',
        EXPO_PUBLIC_DIRECTIONS_BASE_URL: 'http://localhost:8000/',
        EXPO_PUBLIC_DIRECTIONS_KEY: 'dev-key',
        EXPO_PUBLIC_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
        GOOGLE_MAPS_API_KEY: 'maps-key',
        GOOGLE_SERVICES_JSON: './google-services.json',
        PATH: '/usr/bin',
      }),
    ).toEqual({
      app: {
        apiBaseUrl: 'https://delivery.example/milkapp_api/api/',
        directionsBaseUrl: 'http://localhost:8000/',
        directionsKey: 'dev-key',
        mapTileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
      },
      googleMapsApiKey: 'maps-key',
      googleServicesFile: './google-services.json',
    });
  });

  it.each(['http://localhost:8000/milkapp_api/api/', 'https://delivery.example/', '/milkapp_api/api/', '/'])(
    'accepts the server address %p',
    (address) => {
      expect(readBuildSettings({ EXPO_PUBLIC_API_BASE_URL: address }).app.apiBaseUrl).toBe(address);
    },
  );

  const notAnAddress = 'must be an http:// or https:// address, or a path on the same server starting with "/"';
  it.each([
    ['empty', '', notAnAddress],
    ['without a scheme', 'localhost:8000/milkapp_api/api/', notAnAddress],
    ['a relative path', 'milkapp_api/api/', notAnAddress],
    ['another scheme', 'ftp://delivery.example/', notAnAddress],
    ['a scheme without a host', 'http://', notAnAddress],
    ['without the closing slash', 'http://localhost:8000/milkapp_api/api', 'must end with "/"'],
  ])('stops at a server address %s', (_case, address, problem) => {
    expect(() => readBuildSettings({ EXPO_PUBLIC_API_BASE_URL: address })).toThrow(
      `Bad build settings:\n  EXPO_PUBLIC_API_BASE_URL=${JSON.stringify(address)} ${problem}`,
    );
  });

  it('names every bad variable at once', () => {
    const read = () => readBuildSettings({ EXPO_PUBLIC_API_BASE_URL: 'api', EXPO_PUBLIC_DIRECTIONS_BASE_URL: 'maps' });
    expect(read).toThrow(
      `Bad build settings:\n  EXPO_PUBLIC_API_BASE_URL="api" ${notAnAddress}\n  EXPO_PUBLIC_DIRECTIONS_BASE_URL="maps" ${notAnAddress}`,
    );
  });
});
