import { z } from 'zod';

import { settingDefaults, type AppSettings } from './settingDefaults';

// Read by app.config.ts while the app is built, so a bad address stops the build (and `npm start`,
// which builds first) with the variable's name, instead of failing at the app's first request.
// Relative imports only: app.config.ts runs in Node, without the bundler's alias.

function isServerAddress(value: string): boolean {
  if (value.startsWith('/')) return true;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

// Request paths are appended to the address as they are, so it must end with "/".
const serverAddress = z
  .string()
  .refine(isServerAddress, {
    message: 'must be an http:// or https:// address, or a path on the same server starting with "/"',
    abort: true,
  })
  .refine((value) => value.endsWith('/'), 'must end with "/"');

const environmentSchema = z.object({
  EXPO_PUBLIC_API_BASE_URL: serverAddress.default(settingDefaults.apiBaseUrl),
  EXPO_PUBLIC_DIRECTIONS_BASE_URL: serverAddress.default(settingDefaults.directionsBaseUrl),
  EXPO_PUBLIC_DIRECTIONS_KEY: z.string().default(settingDefaults.directionsKey),
  EXPO_PUBLIC_MAP_TILE_URL: z.string().default(settingDefaults.mapTileUrl),
  GOOGLE_MAPS_API_KEY: z.string().default(''),
  GOOGLE_SERVICES_JSON: z.string().optional(),
});

export interface BuildSettings {
  /** What the app reads at run time. */
  app: AppSettings;
  /** Android only: baked into the native project. */
  googleMapsApiKey: string;
  googleServicesFile: string | undefined;
}

/** Reads the build settings out of the environment; an unset variable takes its default. */
export function readBuildSettings(environment: Record<string, string | undefined>): BuildSettings {
  const parsed = environmentSchema.safeParse(environment);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => {
      const name = String(issue.path[0]);
      return `  ${name}=${JSON.stringify(environment[name])} ${issue.message}`;
    });
    throw new Error(`Bad build settings:\n${problems.join('\n')}`);
  }
  const env = parsed.data;
  return {
    app: {
      apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL,
      directionsBaseUrl: env.EXPO_PUBLIC_DIRECTIONS_BASE_URL,
      directionsKey: env.EXPO_PUBLIC_DIRECTIONS_KEY,
      mapTileUrl: env.EXPO_PUBLIC_MAP_TILE_URL,
    },
    googleMapsApiKey: env.GOOGLE_MAPS_API_KEY,
    googleServicesFile: env.GOOGLE_SERVICES_JSON,
  };
}
