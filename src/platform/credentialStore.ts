import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './keyValueStore.types';

// Encrypted at rest by the Android keystore and readable only by this app.
export const credentialStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies KeyValueStore;
