import Constants from 'expo-constants';
import { z } from 'zod';

// The build settings that app.config.ts puts into the manifest's "extra".
const settingsSchema = z.object({
  apiBaseUrl: z.string().default('http://localhost:8000/milkapp_api/api/'),
  directionsBaseUrl: z.string().default('https://maps.googleapis.com/'),
  directionsKey: z.string().default(''),
  mapTileUrl: z.string().default(''),
});

export type AppSettings = z.infer<typeof settingsSchema>;

export const appSettings: AppSettings = settingsSchema.parse(Constants.expoConfig?.extra ?? {});
