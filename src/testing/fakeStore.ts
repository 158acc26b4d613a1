import type { KeyValueStore } from '@/platform/keyValueStore.types';
import { SessionStore, type SessionKey } from '@/session/SessionStore';

export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async removeItem(key: string) {
    this.entries.delete(key);
  }
}

/** Opens a fresh session store holding the given values. */
export async function openSession(values: Partial<Record<SessionKey, string>> = {}) {
  const preferences = new MemoryStore();
  const credentials = new MemoryStore();
  for (const [key, value] of Object.entries(values)) {
    (key === 'token' || key === 'deviceToken' ? credentials : preferences).entries.set(key, value);
  }
  SessionStore.resetForTests();
  await SessionStore.init({ preferences, credentials });
  return { preferences, credentials };
}
