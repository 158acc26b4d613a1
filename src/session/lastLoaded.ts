import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { debugLog } from '@/platform/debugLog';
import type { KeyValueStore } from '@/platform/keyValueStore.types';
import { preferences } from '@/platform/preferences';
import { userIdOrEmpty } from './SessionStore';

/** A screen's data as it last arrived, with the time it arrived. */
export interface KeptCopy {
  readonly at: number;
  readonly data: unknown;
}

interface Stored {
  readonly userId: string;
  readonly entries: Record<string, KeptCopy>;
}

export const keptCopyMaxAgeMs = 24 * 60 * 60 * 1000;

const storageKey = 'lastLoaded';

// The screens whose last reply is kept: the rest (history, inbox, reasons) are not worth a
// stale look, and an action's reply is never kept.
const keptQueries: ReadonlySet<string> = new Set([
  'dashboard',
  'orderList',
  'orderDetail',
  'subscriptionOrders',
  'subscriptionDetail',
  'profile',
  // Today's round, both lists whole: home's round tile and next stop are read from it.
  'round',
]);

export const isKeptQuery = (queryKey: QueryKey): boolean =>
  typeof queryKey[0] === 'string' && keptQueries.has(queryKey[0]);

const entryKey = (queryKey: QueryKey): string => JSON.stringify(queryKey);

const isKeptCopy = (value: unknown): value is KeptCopy =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { at?: unknown }).at === 'number' &&
  'data' in value;

/** The stored value, or nothing when it is not what this keeper writes (a torn or foreign write). */
function readStored(text: string | null): Stored | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { userId, entries } = value as { userId?: unknown; entries?: unknown };
    if (typeof userId !== 'string' || typeof entries !== 'object' || entries === null) return null;
    const kept: Record<string, KeptCopy> = {};
    for (const [key, entry] of Object.entries(entries)) if (isKeptCopy(entry)) kept[key] = entry;
    return { userId, entries: kept };
  } catch {
    return null;
  }
}

/**
 * Keeps each screen's last successful reply on the phone, for one person at a time: the copies
 * of anyone else are dropped with the first copy kept for the next person, and none is handed
 * out once it is older than a day. All of it is one stored value, so a logout removes it at once.
 */
export class LastLoadedKeeper {
  private stored: Promise<Stored | null> | null = null;
  // Changes reach memory one after the other, so a removal is never overtaken by an earlier keep.
  private changes: Promise<void> = Promise.resolve();
  private writes: Promise<void> = Promise.resolve();
  private scheduled: Promise<void> | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly now: () => number = () => Date.now(),
    /**
     * How long a keep waits before it is written: the pages of a list arrive one after the other,
     * and one write of all of them keeps the work off the moment each page is drawn.
     */
    private readonly writeDelayMs = 1000,
  ) {}

  private read(): Promise<Stored | null> {
    this.stored ??= this.store.getItem(storageKey).then(readStored, () => null);
    return this.stored;
  }

  private update(change: (stored: Stored | null) => Stored | null): Promise<void> {
    this.changes = this.changes.then(async () => {
      this.stored = Promise.resolve(change(await this.read()));
    });
    return this.changes;
  }

  /** Writes what memory holds now, after any write still on its way. */
  private write(): Promise<void> {
    const write = async () => {
      await this.changes;
      const next = await this.read();
      if (next === null) await this.store.removeItem(storageKey);
      else await this.store.setItem(storageKey, JSON.stringify(next));
    };
    this.writes = this.writes.then(write).catch((error: unknown) => debugLog('Last loaded write failed', String(error)));
    return this.writes;
  }

  private writeSoon(): void {
    this.scheduled ??= new Promise<void>((resolve) => setTimeout(resolve, this.writeDelayMs)).then(() => {
      this.scheduled = null;
      return this.write();
    });
  }

  /** Until every kept copy so far is in the store. */
  async flush(): Promise<void> {
    await this.scheduled;
    await this.writes;
  }

  keep(userId: string, queryKey: QueryKey, data: unknown): Promise<void> {
    const at = this.now();
    return this.update((stored) => {
      const entries: Record<string, KeptCopy> = {};
      if (stored?.userId === userId) {
        for (const [key, entry] of Object.entries(stored.entries)) {
          if (at - entry.at < keptCopyMaxAgeMs) entries[key] = entry;
        }
      }
      entries[entryKey(queryKey)] = { at, data };
      return { userId, entries };
    }).finally(() => this.writeSoon());
  }

  /** The person's copy for `queryKey`, if there is one from the last 24 hours. */
  async find(userId: string, queryKey: QueryKey): Promise<KeptCopy | null> {
    await this.changes;
    const stored = await this.read();
    if (!stored || stored.userId !== userId) return null;
    const entry = stored.entries[entryKey(queryKey)];
    if (!entry) return null;
    const age = this.now() - entry.at;
    return age >= 0 && age < keptCopyMaxAgeMs ? entry : null;
  }

  /** Removes every kept copy (logout, a session the server has ended). */
  forget(): Promise<void> {
    void this.update(() => null);
    // At once: the next person may be signing in.
    return this.write();
  }
}

/** The app's keeper, on the preferences file (async-storage; localStorage in the web build). */
export const lastLoaded = new LastLoadedKeeper(preferences);

/**
 * Keeps the reply of every kept query as it succeeds, for the person signed in. It only writes on
 * the phone: no request is added, and nothing kept is put back into the container by itself.
 */
export function keepEachSuccess(
  queryClient: QueryClient,
  keeper: LastLoadedKeeper = lastLoaded,
  userId: () => string = userIdOrEmpty,
): () => void {
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const { queryKey, state } = event.query;
    // An empty reply (a profile with nobody in it) is nothing worth showing later.
    if (!isKeptQuery(queryKey) || state.data === null || state.data === undefined) return;
    const person = userId();
    if (person !== '') void keeper.keep(person, queryKey, state.data);
  });
}
