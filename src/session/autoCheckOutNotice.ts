// The splash checks the person out on its way to the home screen, which says so once.
// The check-out's reply may come before or after the home screen has opened.

let pending = false;
const takers = new Set<() => void>();

/** The launch has just checked out a person who was on duty for 9 hours or more. */
export function announceAutoCheckOut(): void {
  if (takers.size === 0) {
    pending = true;
    return;
  }
  const waiting = [...takers];
  takers.clear();
  waiting.forEach((taker) => taker());
}

/** Calls `taker` once, now or when the announcement comes; the notice is then used up. */
export function takeAutoCheckOutNotice(taker: () => void): () => void {
  if (pending) {
    pending = false;
    taker();
    return () => undefined;
  }
  takers.add(taker);
  return () => {
    takers.delete(taker);
  };
}
