import type { KeyValueStore } from '@/platform/keyValueStore.types';
import { preferences } from '@/platform/preferences';

// One choice for the phone, kept across sign-outs: it is how this phone's driver likes the lists,
// not part of anyone's session.
const key = 'nearestFirst';

export async function readNearestFirstChoice(store: KeyValueStore = preferences): Promise<boolean> {
  return (await store.getItem(key)) === 'on';
}

export function rememberNearestFirstChoice(on: boolean, store: KeyValueStore = preferences): Promise<void> {
  return store.setItem(key, on ? 'on' : 'off');
}
