import type { KeyValueStore } from '@/platform/keyValueStore.types';
import { SessionStore, deviceTokenOrEmpty, fcmTokenOrEmpty, tokenOrEmpty, userIdOrEmpty } from './SessionStore';

class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  pendingWrites: (() => void)[] = [];
  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.entries.set(key, value));
  }
  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  // Durable writes finish only when the test lets them.
  setItem(key: string, value: string) {
    return new Promise<void>((resolve) => {
      this.pendingWrites.push(() => {
        this.entries.set(key, value);
        resolve();
      });
    });
  }
  async removeItem(key: string) {
    this.entries.delete(key);
  }
  flush() {
    this.pendingWrites.splice(0).forEach((write) => write());
  }
}

async function openStore(preferences = new MemoryStore(), credentials = new MemoryStore()) {
  SessionStore.resetForTests();
  await SessionStore.init({ preferences, credentials });
  return { preferences, credentials };
}

describe('SessionStore', () => {
  it('reads empty texts on a first launch', async () => {
    await openStore();
    expect([userIdOrEmpty(), tokenOrEmpty(), fcmTokenOrEmpty()]).toEqual(['', '', '']);
  });

  it('loads stored values, the token from the credential store only', async () => {
    await openStore(new MemoryStore({ userId: '7', fcmToken: 'f1', token: 'wrong-place' }), new MemoryStore({ token: 't1' }));
    expect([userIdOrEmpty(), tokenOrEmpty(), fcmTokenOrEmpty()]).toEqual(['7', 't1', 'f1']);
  });

  it('shows a write to readers before the durable write completes, and keeps the token out of preferences', async () => {
    const { preferences, credentials } = await openStore();
    void SessionStore.shared.setString('userId', '42');
    void SessionStore.shared.setString('token', 'secret');
    expect(userIdOrEmpty()).toBe('42');
    expect(tokenOrEmpty()).toBe('secret');
    expect(preferences.entries.has('userId')).toBe(false);
    preferences.flush();
    credentials.flush();
    expect(preferences.entries.get('userId')).toBe('42');
    expect(preferences.entries.has('token')).toBe(false);
    expect(credentials.entries.get('token')).toBe('secret');
  });

  it('keeps the device token in the credential store only, loaded from there', async () => {
    const { preferences, credentials } = await openStore();
    void SessionStore.shared.setString('deviceToken', 'd1');
    expect(deviceTokenOrEmpty()).toBe('d1');
    preferences.flush();
    credentials.flush();
    expect(preferences.entries.has('deviceToken')).toBe(false);
    expect(credentials.entries.get('deviceToken')).toBe('d1');
    await openStore(new MemoryStore({ deviceToken: 'wrong-place' }), new MemoryStore({ deviceToken: 'd2' }));
    expect(deviceTokenOrEmpty()).toBe('d2');
  });

  it('after logout reads no user id at once but keeps the tokens', async () => {
    await openStore(new MemoryStore({ userId: '7', fcmToken: 'f1' }), new MemoryStore({ token: 't1' }));
    void SessionStore.shared.remove('userId');
    expect([userIdOrEmpty(), tokenOrEmpty(), fcmTokenOrEmpty()]).toEqual(['', 't1', 'f1']);
  });

  it('keeps the in-memory value when the durable write fails', async () => {
    const failing: KeyValueStore = {
      getItem: async () => null,
      setItem: async () => {
        throw new Error('disk full');
      },
      removeItem: async () => undefined,
    };
    await openStore(failing as MemoryStore);
    await expect(SessionStore.shared.setString('fcmToken', 'f2')).resolves.toBeUndefined();
    expect(fcmTokenOrEmpty()).toBe('f2');
  });

  it('refuses use before it is opened', () => {
    SessionStore.resetForTests();
    expect(() => userIdOrEmpty()).toThrow(/before SessionStore.init/);
  });
});
