import { ApiFailure, SessionRefused, StatusFailure, TransportFailure } from '@/api/failures';
import type { KeyValueStore } from '@/platform/keyValueStore.types';
import { makeWaitingActions, type WaitingKind, type WaitingResult } from './waitingActions';

const lost = () => new ApiFailure(new TransportFailure('connectionError', 'SocketException'));

function memoryStore(): KeyValueStore & { data: Map<string, string>; holdReads: (key: string) => () => void } {
  const data = new Map<string, string>();
  const held = new Map<string, Promise<void>>();
  return {
    data,
    /** Reads of `key` started from now on answer only once the returned function is called. */
    holdReads: (key) => {
      let release!: () => void;
      held.set(key, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        held.delete(key);
        release();
      };
    },
    getItem: async (key) => {
      const value = data.get(key) ?? null;
      await held.get(key);
      return value;
    },
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

/** A server that records what it is sent; `answers` fails the sends in turn, then answers them. */
function setUp(answers: (Error | 'ok')[] = [], doneOnServer = new Set<string>()) {
  const store = memoryStore();
  let person = '7';
  const sent: string[] = [];
  // Run as the server receives a send or a read, before it answers; the answer waits for what they return.
  let onSend: (key: string) => unknown = () => undefined;
  let onRead: (key: string) => unknown = () => undefined;
  const reads: string[] = [];
  const results: WaitingResult[] = [];
  const sender = (kind: WaitingKind) => ({
    send: async (variables: unknown) => {
      const key = String(variables);
      sent.push(`${kind} ${key}`);
      await onSend(key);
      const answer = answers.shift() ?? 'ok';
      // A lost reply to a send the server carried out.
      if (answer instanceof ApiFailure && answer.cause.underlying === 'carried out') doneOnServer.add(key);
      if (answer !== 'ok') throw answer;
      doneOnServer.add(key);
      return { message: `${kind} ${key} done` };
    },
    doneAlready: async (variables: unknown) => {
      reads.push(String(variables));
      await onRead(String(variables));
      return doneOnServer.has(String(variables)) ? { message: `${kind} ${String(variables)} done` } : null;
    },
  });
  const queue = makeWaitingActions({
    store,
    person: () => person,
    senders: { confirmDelivery: sender('confirmDelivery'), notDelivered: sender('notDelivered'), markSubscription: sender('markSubscription') },
    onResult: (result) => results.push(result),
  });
  const add = (kind: WaitingKind, key: string, tappedAt: number) => queue.add({ kind, key, variables: key, tappedAt });
  return {
    store,
    queue,
    sent,
    reads,
    results,
    add,
    become: (next: string) => void (person = next),
    whenSent: (then: (key: string) => unknown) => void (onSend = then),
    whenRead: (then: (key: string) => unknown) => void (onRead = then),
  };
}

const summary = (results: WaitingResult[]) =>
  results.map((result) => (result.outcome === 'done' ? result.message : `refused: ${result.reason}`));

describe('waiting actions', () => {
  it.each<[string, (Error | 'ok')[], string[], string[], number]>([
    ['all answered, in tap order', [], ['confirmDelivery a', 'markSubscription b'], ['confirmDelivery a done', 'markSubscription b done'], 0],
    [
      'a refusal leaves the queue with its reason and the next goes on',
      [new StatusFailure('Failed to Connect', 'Order A is not assigned any more')],
      ['confirmDelivery a', 'markSubscription b'],
      ['refused: Order A is not assigned any more', 'markSubscription b done'],
      0,
    ],
    ['a refusal without a reason', [new StatusFailure()], ['confirmDelivery a', 'markSubscription b'], ['refused: Failed to Connect', 'markSubscription b done'], 0],
    ['no connection stops the round with both kept', [lost()], ['confirmDelivery a'], [], 2],
    ['an ended session stops the round with both kept', [new SessionRefused('Failed to Connect', true)], ['confirmDelivery a'], [], 2],
  ])('%s', async (_case, answers, sent, results, left) => {
    const setup = setUp(answers);
    await setup.add('confirmDelivery', 'a', 1);
    await setup.add('markSubscription', 'b', 2);
    await setup.queue.send();
    expect(setup.sent).toEqual(sent);
    expect(summary(setup.results)).toEqual(results);
    expect(setup.queue.current()).toHaveLength(left);
    expect(setup.store.data.has('waitingActions:7')).toBe(left > 0);
  });

  it('keeps one action per thing: a second tap for the same order is not sent twice', async () => {
    const setup = setUp();
    await setup.add('confirmDelivery', 'a', 1);
    await setup.add('confirmDelivery', 'a', 2);
    await setup.queue.send();
    expect(setup.sent).toEqual(['confirmDelivery a']);
  });

  it.each([
    ['carried out before its reply was lost: read, found done, not sent again', 'carried out', ['confirmDelivery a'], ['confirmDelivery a done']],
    ['lost before the server had it: read, found undone, sent again', 'never arrived', ['confirmDelivery a', 'confirmDelivery a'], ['confirmDelivery a done']],
  ])('a send whose reply was lost, %s', async (_case, how, sent, results) => {
    const setup = setUp([new ApiFailure(new TransportFailure('connectionError', how))]);
    await setup.add('confirmDelivery', 'a', 1);
    await setup.queue.send();
    expect(setup.reads).toEqual([]);
    await setup.queue.send();
    expect(setup.reads).toEqual(['a']);
    expect(setup.sent).toEqual(sent);
    expect(summary(setup.results)).toEqual(results);
    expect(setup.queue.current()).toEqual([]);
  });

  it('survives a restart: what waits is read back from the phone, the tried mark with it', async () => {
    const first = setUp([lost()]);
    await first.add('confirmDelivery', 'a', 1);
    await first.queue.send();
    const kept = first.store.data.get('waitingActions:7');
    expect(JSON.parse(kept!)).toEqual([{ kind: 'confirmDelivery', key: 'a', variables: 'a', tappedAt: 1, tried: true }]);
  });

  it('sends nothing of another person, and shows their actions again when they sign back in', async () => {
    const setup = setUp();
    await setup.add('confirmDelivery', 'a', 1);
    setup.become('8');
    await setup.queue.send();
    expect(setup.sent).toEqual([]);
    expect(setup.queue.current()).toEqual([]);
    setup.become('7');
    await setup.queue.load();
    expect(setup.queue.current().map((action) => action.key)).toEqual(['a']);
  });

  it('discards the person\'s actions from the phone', async () => {
    const setup = setUp();
    await setup.add('confirmDelivery', 'a', 1);
    await setup.queue.discard('7');
    expect(setup.queue.current()).toEqual([]);
    expect(setup.store.data.size).toBe(0);
    await setup.queue.send();
    expect(setup.sent).toEqual([]);
  });

  it('sends each once when two rounds start together', async () => {
    const setup = setUp();
    await setup.add('confirmDelivery', 'a', 1);
    await Promise.all([setup.queue.send(), setup.queue.send()]);
    expect(setup.sent).toEqual(['confirmDelivery a']);
  });

  it('sends in the order of the taps, not of the keeps: an earlier tap kept later goes first', async () => {
    const setup = setUp();
    await setup.add('markSubscription', 'b', 2_000);
    await setup.add('confirmDelivery', 'a', 1_000);
    await setup.add('notDelivered', 'c', 3_000);
    await setup.queue.send();
    expect(setup.sent).toEqual(['confirmDelivery a', 'markSubscription b', 'notDelivered c']);
  });

  it('keeps nothing while nobody is signed in', async () => {
    const setup = setUp();
    setup.become('');
    await setup.add('confirmDelivery', 'a', 1);
    expect(setup.queue.current()).toEqual([]);
    expect(setup.store.data.size).toBe(0);
  });

  it('stops a round whose person changes while it sends: the rest waits for them', async () => {
    const setup = setUp();
    await setup.add('confirmDelivery', 'a', 1);
    await setup.add('markSubscription', 'b', 2);
    setup.whenSent(() => setup.become('8'));
    await setup.queue.send();
    expect(setup.sent).toEqual(['confirmDelivery a']);
    setup.whenSent(() => undefined);
    setup.become('7');
    await setup.queue.send();
    expect(setup.sent).toEqual(['confirmDelivery a', 'markSubscription b']);
  });

  it("shows the next person nothing of a round still finishing for the one before", async () => {
    const setup = setUp();
    await setup.add('confirmDelivery', 'a', 1);
    await setup.add('markSubscription', 'b', 2);
    let signedIn: Promise<void> = Promise.resolve();
    setup.whenSent(() => {
      setup.become('8');
      signedIn = setup.queue.load();
    });
    await setup.queue.send();
    await signedIn;
    expect(setup.queue.current()).toEqual([]);
    expect(JSON.parse(setup.store.data.get('waitingActions:7')!)).toMatchObject([{ key: 'b' }]);
  });

  it("leaves the person signed in with their own actions when another's are discarded", async () => {
    const setup = setUp();
    setup.become('8');
    await setup.add('confirmDelivery', 'e', 1);
    await setup.queue.discard('7');
    expect(setup.queue.current().map((action) => action.key)).toEqual(['e']);
  });

  it("shows the person signed in now, not the actions of the one before read back late", async () => {
    const setup = setUp();
    await setup.add('confirmDelivery', 'a', 1);
    setup.become('');
    await setup.queue.load();
    setup.become('7');
    const release = setup.store.holdReads('waitingActions:7');
    const firstRead = setup.queue.load();
    setup.become('8');
    await setup.queue.load();
    release();
    await firstRead;
    expect(setup.queue.current()).toEqual([]);
  });

  it.each<[string, Error | 'ok', string]>([
    ['answered', 'ok', 'confirmDelivery a done'],
    ['refused', new StatusFailure('Failed to Connect', 'Order A is not assigned any more'), 'refused: Order A is not assigned any more'],
  ])('keeps an action kept while a send waits for its reply (%s), and sends it next in tap order', async (_case, answer, result) => {
    // b's own send finds no connection, so what waits after the round shows.
    const setup = setUp([answer, lost()]);
    await setup.add('confirmDelivery', 'a', 1);
    await setup.add('notDelivered', 'c', 3);
    setup.whenSent((key) => (key === 'a' ? setup.add('markSubscription', 'b', 2) : undefined));
    await setup.queue.send();
    expect(setup.sent).toEqual(['confirmDelivery a', 'markSubscription b']);
    expect(summary(setup.results)).toEqual([result]);
    expect(setup.queue.current().map((action) => action.key)).toEqual(['b', 'c']);
    expect(JSON.parse(setup.store.data.get('waitingActions:7')!)).toMatchObject([{ key: 'b', tried: true }, { key: 'c', tried: false }]);
  });

  it('keeps an action kept while a send whose reply was lost is read again', async () => {
    const setup = setUp([new ApiFailure(new TransportFailure('connectionError', 'never arrived'))]);
    await setup.add('confirmDelivery', 'a', 1);
    await setup.queue.send();
    setup.whenRead(() => setup.add('markSubscription', 'b', 2));
    await setup.queue.send();
    expect(setup.sent).toEqual(['confirmDelivery a', 'confirmDelivery a', 'markSubscription b']);
    expect(setup.store.data.size).toBe(0);
  });

  it('does not bring back actions discarded while a send waits for its reply', async () => {
    const setup = setUp();
    await setup.add('confirmDelivery', 'a', 1);
    await setup.add('markSubscription', 'b', 2);
    setup.whenSent(() => setup.queue.discard('7'));
    await setup.queue.send();
    expect(setup.sent).toEqual(['confirmDelivery a']);
    expect(setup.queue.current()).toEqual([]);
    expect(setup.store.data.size).toBe(0);
  });
});
