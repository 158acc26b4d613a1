import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './keyValueStore.types';

// A browser has no protected store: the web build keeps the token in
// localStorage under its own prefix (the README says so).
const prefix = 'credential:';

export const credentialStore = {
  getItem: (key) => AsyncStorage.getItem(prefix + key),
  setItem: (key, value) => AsyncStorage.setItem(prefix + key, value),
  removeItem: (key) => AsyncStorage.removeItem(prefix + key),
} satisfies KeyValueStore;
