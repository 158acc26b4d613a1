import cluster, { type Worker } from 'node:cluster';
import type { PushFanOut, PushHub, PushMessage } from './dev/push';

// With several worker processes (WORKERS=n) each worker answers requests on its own
// connection to the one database, and the primary only starts the workers and carries
// push messages: a push may arrive at one worker while the streams it is for are held
// by others, so it goes to the primary, which hands it to every worker and adds up
// the streams they reached.

type ToPrimary =
  | { kind: 'velto:listening'; address: string }
  | { kind: 'velto:push'; request: number; tokens: string[]; message: PushMessage; sentAt: number }
  | { kind: 'velto:delivered'; request: number; count: number };

type ToWorker =
  | { kind: 'velto:deliver'; request: number; tokens: string[]; ids: number[]; message: PushMessage; sentAt: number }
  | { kind: 'velto:pushed'; request: number; delivered: number };

/** How long a push waits for the workers' answers. */
const PUSH_WAIT_MS = 2_000;

const isOurs = (message: unknown): message is { kind: string } =>
  typeof message === 'object' &&
  message !== null &&
  typeof (message as { kind?: unknown }).kind === 'string' &&
  (message as { kind: string }).kind.startsWith('velto:');

interface Fanning {
  origin: Worker;
  originRequest: number;
  waiting: Set<number>;
  delivered: number;
  timer: NodeJS.Timeout;
}

export interface Workers {
  /** Stops every worker (each closes its server) and resolves when all have exited. */
  stop(): Promise<void>;
}

/**
 * Starts `count` workers running this same program. `ready` is called once all of them
 * listen; `failed` when a worker stops before it ever listened (a setting or the port is
 * wrong, so starting more would fail the same way). A worker that stops later with an
 * error is replaced.
 */
export function startWorkers(
  count: number,
  ready: (address: string, workers: number) => void,
  failed: (reason: string) => void,
): Workers {
  const listening = new Set<number>();
  const fanning = new Map<number, Fanning>();
  let sequence = 0;
  let requests = 0;
  let announced = false;
  let closing = false;

  const live = () => Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined && w.isConnected());

  const finish = (request: number) => {
    const entry = fanning.get(request);
    if (!entry) return;
    clearTimeout(entry.timer);
    fanning.delete(request);
    if (entry.origin.isConnected()) {
      const answer: ToWorker = { kind: 'velto:pushed', request: entry.originRequest, delivered: entry.delivered };
      entry.origin.send(answer);
    }
  };

  const onMessage = (worker: Worker, message: unknown) => {
    if (!isOurs(message)) return;
    const m = message as ToPrimary;
    if (m.kind === 'velto:listening') {
      listening.add(worker.id);
      if (!announced && listening.size >= count) {
        announced = true;
        ready(m.address, listening.size);
      }
    } else if (m.kind === 'velto:push') {
      const request = ++requests;
      const targets = live();
      const ids = m.tokens.map(() => ++sequence);
      fanning.set(request, {
        origin: worker,
        originRequest: m.request,
        waiting: new Set(targets.map((w) => w.id)),
        delivered: 0,
        timer: setTimeout(() => finish(request), PUSH_WAIT_MS),
      });
      const deliver: ToWorker = { kind: 'velto:deliver', request, tokens: m.tokens, ids, message: m.message, sentAt: m.sentAt };
      for (const target of targets) target.send(deliver);
      if (targets.length === 0) finish(request);
    } else if (m.kind === 'velto:delivered') {
      const entry = fanning.get(m.request);
      if (!entry) return;
      entry.delivered += m.count;
      entry.waiting.delete(worker.id);
      if (entry.waiting.size === 0) finish(m.request);
    }
  };

  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', (message: unknown) => onMessage(worker, message));
  };

  cluster.on('exit', (worker, code, signal) => {
    const wasListening = listening.delete(worker.id);
    for (const [request, entry] of fanning) {
      if (entry.waiting.delete(worker.id) && entry.waiting.size === 0) finish(request);
    }
    if (closing) return;
    if (!wasListening) {
      closing = true;
      for (const other of live()) other.process.kill('SIGTERM');
      failed(`a worker process stopped while starting (${signal ?? `exit code ${code}`})`);
      return;
    }
    if (code !== 0 || signal) {
      console.error(`Worker process ${worker.process.pid} stopped (${signal ?? `exit code ${code}`}); starting another`);
      fork();
    }
  });

  for (let n = 0; n < count; n++) fork();

  return {
    stop: () => {
      closing = true;
      const running = live();
      const exited = running.map((w) => new Promise<void>((resolve) => (w.isDead() ? resolve() : w.once('exit', () => resolve()))));
      for (const w of running) w.process.kill('SIGTERM');
      return Promise.all(exited).then(() => undefined);
    },
  };
}

/** In a worker: tells the primary this worker listens. */
export function announceListening(address: string): void {
  const message: ToPrimary = { kind: 'velto:listening', address };
  process.send?.(message);
}

/**
 * In a worker: a push goes through the primary to every worker's hub, this one's too;
 * this worker's hub also takes the pushes that arrive at the others.
 */
export function workerFanOut(hub: PushHub): PushFanOut {
  const waiting = new Map<number, (delivered: number) => void>();
  let requests = 0;
  process.on('message', (message: unknown) => {
    if (!isOurs(message)) return;
    const m = message as ToWorker;
    if (m.kind === 'velto:deliver') {
      const at = new Date(m.sentAt);
      const count = m.tokens.reduce((sum, token, i) => sum + hub.send(token, m.message, at, m.ids[i]), 0);
      const answer: ToPrimary = { kind: 'velto:delivered', request: m.request, count };
      process.send?.(answer);
    } else if (m.kind === 'velto:pushed') {
      waiting.get(m.request)?.(m.delivered);
      waiting.delete(m.request);
    }
  });
  return (tokens, message, now) => {
    if (tokens.length === 0) return Promise.resolve(0);
    return new Promise<number>((resolve, reject) => {
      const request = ++requests;
      const timer = setTimeout(() => {
        waiting.delete(request);
        reject(new Error('The primary process did not answer the push'));
      }, PUSH_WAIT_MS * 2);
      waiting.set(request, (delivered) => {
        clearTimeout(timer);
        resolve(delivered);
      });
      const ask: ToPrimary = { kind: 'velto:push', request, tokens, message, sentAt: now.getTime() };
      process.send?.(ask);
    });
  };
}
