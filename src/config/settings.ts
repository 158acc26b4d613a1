import Constants from 'expo-constants';

// The build settings that app.config.ts puts into the manifest's "extra".
export interface AppSettings {
  apiBaseUrl: string;
  directionsBaseUrl: string;
  directionsKey: string;
  mapTileUrl: string;
}

const defaults: AppSettings = {
  apiBaseUrl: 'http://localhost:8000/milkapp_api/api/',
  directionsBaseUrl: 'https://maps.googleapis.com/',
  directionsKey: '',
  mapTileUrl: '',
};

/**
 * Reads the settings out of the manifest's "extra": a setting left out takes
 * its default, one that is not text stops the start; other keys are ignored.
 */
export function readSettings(extra: unknown): AppSettings {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) {
    throw new TypeError('Build settings: expected an object');
  }
  const given = extra as Record<string, unknown>;
  const settings = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof AppSettings)[]) {
    const value = given[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') throw new TypeError(`Build settings: "${key}" must be text`);
    settings[key] = value;
  }
  return settings;
}

export const appSettings: AppSettings = readSettings(Constants.expoConfig?.extra ?? {});
