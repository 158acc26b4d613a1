import { debugLog } from '@/platform/debugLog';
import { credentialStore } from '@/platform/credentialStore';
import type { KeyValueStore } from '@/platform/keyValueStore.types';
import { preferences } from '@/platform/preferences';

/**
 * "deviceToken" is the server's proof that this phone has signed the number in before: its
 * sign-in tries then count against this phone alone, so guesses from its network cannot lock
 * the person out. It outlives the session: a logout leaves it.
 */
export type SessionKey = 'userId' | 'token' | 'fcmToken' | 'deviceToken';

const sessionKeys: readonly SessionKey[] = ['userId', 'token', 'fcmToken', 'deviceToken'];

/** The credentials, kept in the protected store; the rest are preferences. */
const credentialKeys: ReadonlySet<SessionKey> = new Set(['token', 'deviceToken']);

interface Backends {
  preferences: KeyValueStore;
  credentials: KeyValueStore;
}

// Everything the app keeps on the phone. Reads are served from memory so a
// write is visible at once, before the durable write has finished.
export class SessionStore {
  private static instance: SessionStore | null = null;

  private constructor(
    private readonly values: Map<SessionKey, string>,
    private readonly backends: Backends,
  ) {}

  static async init(backends: Backends = { preferences, credentials: credentialStore }): Promise<void> {
    if (SessionStore.instance) return;
    const values = new Map<SessionKey, string>();
    await Promise.all(
      sessionKeys.map(async (key) => {
        const value = await SessionStore.backendFor(backends, key).getItem(key);
        if (value !== null) values.set(key, value);
      }),
    );
    SessionStore.instance ??= new SessionStore(values, backends);
  }

  static get shared(): SessionStore {
    if (!SessionStore.instance) {
      throw new Error('SessionStore used before SessionStore.init completed');
    }
    return SessionStore.instance;
  }

  /** Drops the process-wide instance; tests only. */
  static resetForTests(): void {
    SessionStore.instance = null;
  }

  getString(key: SessionKey): string | undefined {
    return this.values.get(key);
  }

  setString(key: SessionKey, value: string): Promise<void> {
    this.values.set(key, value);
    return SessionStore.backendFor(this.backends, key)
      .setItem(key, value)
      .catch((error: unknown) => debugLog('Session write failed', key, String(error)));
  }

  remove(key: SessionKey): Promise<void> {
    this.values.delete(key);
    return SessionStore.backendFor(this.backends, key)
      .removeItem(key)
      .catch((error: unknown) => debugLog('Session removal failed', key, String(error)));
  }

  private static backendFor(backends: Backends, key: SessionKey): KeyValueStore {
    return credentialKeys.has(key) ? backends.credentials : backends.preferences;
  }
}

export const userIdOrEmpty = (): string => SessionStore.shared.getString('userId') ?? '';
export const tokenOrEmpty = (): string => SessionStore.shared.getString('token') ?? '';
export const fcmTokenOrEmpty = (): string => SessionStore.shared.getString('fcmToken') ?? '';
export const deviceTokenOrEmpty = (): string => SessionStore.shared.getString('deviceToken') ?? '';
