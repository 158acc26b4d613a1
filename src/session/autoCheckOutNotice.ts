// The splash checks the person out on its way to the home screen, which reads the duty again
// and says why once. The check-out's reply may come before or after the home screen has opened.

/**
 * Why the launch checked the person out: on duty for 9 hours or more ("shift"), or because the duty
 * could not be read ("unreadable"); null when the person was off duty already and nothing is to be told.
 */
export type AutoCheckOutReason = 'shift' | 'unreadable' | null;

type Taker = (reason: AutoCheckOutReason) => void;

let pending: { reason: AutoCheckOutReason } | null = null;
const takers = new Set<Taker>();

/** The launch's check-out has been answered: the duty the home screen shows may be the old one. */
export function announceAutoCheckOut(reason: AutoCheckOutReason): void {
  if (takers.size === 0) {
    pending = { reason };
    return;
  }
  const waiting = [...takers];
  takers.clear();
  waiting.forEach((taker) => taker(reason));
}

/** Calls `taker` once, now or when the announcement comes; the notice is then used up. */
export function takeAutoCheckOutNotice(taker: Taker): () => void {
  if (pending) {
    const { reason } = pending;
    pending = null;
    taker(reason);
    return () => undefined;
  }
  takers.add(taker);
  return () => {
    takers.delete(taker);
  };
}
