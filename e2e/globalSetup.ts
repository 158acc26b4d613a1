/**
 * The reference servers seed "today" when they start, and the server and the app both read the day from
 * the clock. A run that crossed midnight would find yesterday's seed under a new day (a delivered session
 * would be waiting again), so a run that would end after midnight starts just after it instead.
 */
const runRoomMs = 10 * 60_000;

function waitBeforeRun(now: Date): number {
  const midnight = new Date(now);
  midnight.setHours(24, 0, 5, 0);
  const left = midnight.getTime() - now.getTime();
  return left < runRoomMs ? left : 0;
}

export default async function globalSetup(): Promise<void> {
  const wait = waitBeforeRun(new Date());
  if (wait === 0) return;
  console.log(`The day turns in ${Math.ceil(wait / 1000)} s: the browser suite starts after midnight.`);
  await new Promise((resolve) => setTimeout(resolve, wait));
}
