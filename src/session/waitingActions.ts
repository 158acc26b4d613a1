import { t } from '@lingui/core/macro';

import type { MessageReply } from '@/api/envelopes';
import { SessionRefused, StatusFailure } from '@/api/failures';
import type { KeyValueStore } from '@/platform/keyValueStore.types';

export type WaitingKind = 'confirmDelivery' | 'notDelivered' | 'markSubscription';

/** An action the person asked to send once the server answers again. */
export interface WaitingAction {
  readonly kind: WaitingKind;
  /** What the action changes ("order:501", "subscription:4:1"): one waiting action each. */
  readonly key: string;
  readonly variables: unknown;
  /** What the action is for, as its answer names it ("ORD-41 · Asha Rao"); absent in actions kept before. */
  readonly about?: string;
  /** When the person tapped, in ms since the epoch. */
  readonly tappedAt: number;
  /** Whether a send has gone out: its reply may have been lost, so the thing is read before it goes again. */
  readonly tried: boolean;
}

export interface WaitingSender {
  send(variables: unknown): Promise<MessageReply>;
  /** Reads again what the action changes: the reply the action would have had when it is done already, else null. */
  doneAlready(variables: unknown): Promise<MessageReply | null>;
}

export type WaitingResult =
  | { readonly action: WaitingAction; readonly outcome: 'done'; readonly message: string }
  | { readonly action: WaitingAction; readonly outcome: 'refused'; readonly reason: string };

export interface WaitingActionsDeps {
  readonly store: KeyValueStore;
  /** The person signed in now, or "". */
  readonly person: () => string;
  readonly senders: Readonly<Record<WaitingKind, WaitingSender>>;
  readonly onResult: (result: WaitingResult) => void;
}

const storeKey = (person: string) => `waitingActions:${person}`;

function readKept(raw: string | null): WaitingAction[] {
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as WaitingAction[]) : [];
  } catch {
    return [];
  }
}

/**
 * The actions kept on the phone for the person signed in, sent once each in the
 * order they were tapped when the server answers again.
 */
export function makeWaitingActions(deps: WaitingActionsDeps) {
  let owner: string | null = null;
  let actions: readonly WaitingAction[] = [];
  let loading: Promise<void> | null = null;
  let sending = false;
  const listeners = new Set<() => void>();

  const publish = (next: readonly WaitingAction[]) => {
    // Nothing to tell when nothing waited and nothing does.
    if (actions.length === 0 && next.length === 0) return;
    actions = next;
    listeners.forEach((listener) => listener());
  };

  // Another person's actions are never shown or sent: they wait under their own key.
  const load = (): Promise<void> => {
    const person = deps.person();
    if (person === owner && loading) return loading;
    owner = person;
    publish([]);
    loading = person === '' ? Promise.resolve() : deps.store.getItem(storeKey(person)).then((raw) => {
      if (owner === person) publish(readKept(raw));
    });
    return loading;
  };

  const save = (person: string, next: readonly WaitingAction[]) => {
    if (owner === person) publish(next);
    return next.length === 0 ? deps.store.removeItem(storeKey(person)) : deps.store.setItem(storeKey(person), JSON.stringify(next));
  };

  // The person's list as it is now, not as a send found it: what was kept or discarded while a reply was
  // awaited counts. Shown, it is the list on screen; else the copy on the phone.
  const latest = async (person: string): Promise<readonly WaitingAction[]> => {
    if (owner === person) await loading;
    return owner === person ? actions : readKept(await deps.store.getItem(storeKey(person)));
  };

  return {
    load,

    /** Keeps an action; one already waiting for the same thing stays as it was. */
    async add(action: Omit<WaitingAction, 'tried'>): Promise<void> {
      await load();
      const person = owner ?? '';
      if (person === '' || actions.some((kept) => kept.key === action.key)) return;
      // An earlier tap may be kept later (its offer taken after another's): it still goes first.
      await save(person, [...actions, { ...action, tried: false }].sort((a, b) => a.tappedAt - b.tappedAt));
    },

    /**
     * Sends what waits, oldest tap first, until it is all sent or the server cannot be
     * reached. A refusal is a result too: the action leaves the queue with its reason.
     */
    async send(): Promise<void> {
      if (sending) return;
      sending = true;
      try {
        await load();
        const person = owner ?? '';
        while (actions.length > 0 && deps.person() === person) {
          const [first] = actions;
          const sender = deps.senders[first.kind];
          let result: WaitingResult;
          try {
            let reply = first.tried ? await sender.doneAlready(first.variables) : null;
            if (reply === null) {
              const now = await latest(person);
              await save(person, now.map((kept) => (kept.key === first.key ? { ...kept, tried: true } : kept)));
              reply = await sender.send(first.variables);
            }
            result = { action: first, outcome: 'done', message: reply.message };
          } catch (error) {
            // Unreachable, or the session is over: the rest waits for the next chance (or goes with the session).
            if (!(error instanceof StatusFailure) || error instanceof SessionRefused) return;
            result = { action: first, outcome: 'refused', reason: error.refusal ?? t`Failed to Connect` };
          }
          await save(person, (await latest(person)).filter((kept) => kept.key !== first.key));
          deps.onResult(result);
        }
      } finally {
        sending = false;
      }
    },

    /** Forgets the person's waiting actions: at logout and when the session ends. */
    async discard(person: string): Promise<void> {
      if (person === '') return;
      await save(person, []);
    },

    current: (): readonly WaitingAction[] => actions,

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type WaitingActions = ReturnType<typeof makeWaitingActions>;
