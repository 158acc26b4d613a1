import Constants from 'expo-constants';

import { settingDefaults as defaults, type AppSettings } from './settingDefaults';

export type { AppSettings } from './settingDefaults';

/**
 * Reads the settings out of the manifest's "extra": a setting left out takes
 * its default, one that is not text stops the start; other keys are ignored.
 * Their values were checked when the app was built (settingsSchema.ts); this
 * reader stays small because it runs in the app's first chunk.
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
