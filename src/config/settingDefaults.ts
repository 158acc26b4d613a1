// Kept apart from the schema so that the app reads its settings without zod in its first chunk.

/** The build settings that app.config.ts puts into the manifest's "extra". */
export interface AppSettings {
  apiBaseUrl: string;
  directionsBaseUrl: string;
  directionsKey: string;
  mapTileUrl: string;
}

// These let a fresh clone talk to the reference server on this machine.
export const settingDefaults: Readonly<AppSettings> = {
  apiBaseUrl: 'http://localhost:8000/milkapp_api/api/',
  directionsBaseUrl: 'https://maps.googleapis.com/',
  directionsKey: '',
  mapTileUrl: '',
};
