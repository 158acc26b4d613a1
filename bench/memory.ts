import type { Browser, CDPSession, Page } from '@playwright/test';

import { addOrders } from '../server/src/ops';
import type { BenchServer } from './benchServer';
import { openPage, visible, visibleExact } from './browser';
import { launchAndSignIn } from './person';

export const fewCycles = 20;
export const manyCycles = 200;

export interface HeapRun {
  /** JS heap in use after a forced collection, in bytes. */
  afterFew: number;
  afterMany: number;
}

/**
 * The page's JavaScript objects after a forced collection, in bytes: a heap
 * snapshot's objects without compiled code (which grows as the engine
 * optimises hot functions) and without the browser's own records of the
 * requests the bench's tools watch.
 */
async function heapInUse(page: Page, cdp: CDPSession): Promise<number> {
  await page.evaluate(() => performance.clearResourceTimings());
  await cdp.send('HeapProfiler.enable');
  // Two passes: the first may only free what holds the second's garbage.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  let data = '';
  const onChunk = ({ chunk }: { chunk: string }) => {
    data += chunk;
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(data) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = typeNames[snapshot.nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native' && type !== 'synthetic') bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

/** Opens the details of the first assigned order and goes back to the list. */
async function cycle(page: Page): Promise<void> {
  await visibleExact(page, 'Deliver').first().click();
  await visible(page, 'Payment Details').waitFor({ timeout: 30_000 });
  await page.goBack();
  await visible(page, 'Customer Address').first().waitFor({ timeout: 30_000 });
}

/** A delivery person of its own for each run, on duty with a few orders, so runs can share the server. */
function addPerson(server: BenchServer, n: number): string {
  const mobile = String(9_000_000_001 + n);
  const db = server.app.db;
  const now = new Date().toISOString();
  const id = db
    .prepare('INSERT INTO users (role_id, mobile, name, email, is_blocked, created_at) VALUES (3, ?, ?, \'\', 0, ?)')
    .run(mobile, `Memory Run ${n + 1}`, now).lastInsertRowid;
  db.prepare('INSERT INTO delivery_persons (user_id, code, photo_path, is_online, last_check_in) VALUES (?, ?, \'\', 1, ?)').run(
    id,
    `MEM${n + 1}`,
    now,
  );
  addOrders(db, new Date(), mobile, 5);
  return mobile;
}

async function oneRun(browser: Browser, server: BenchServer, mobile: string): Promise<HeapRun> {
  const { page, cdp, close } = await openPage(browser, server.baseURL);
  try {
    await launchAndSignIn(page, server, mobile);
    await visibleExact(page, 'Assigned Orders').click();
    await visible(page, 'Customer Address').first().waitFor({ timeout: 30_000 });
    for (let done = 0; done < fewCycles; done++) await cycle(page);
    const afterFew = await heapInUse(page, cdp);
    for (let done = fewCycles; done < manyCycles; done++) await cycle(page);
    return { afterFew, afterMany: await heapInUse(page, cdp) };
  } finally {
    await close();
  }
}

/**
 * The JS heap after `fewCycles` and after `manyCycles` of opening and leaving
 * the order details. The runs go side by side, each page in its own renderer:
 * heap sizes do not depend on the timing.
 */
export function measureMemory(browser: Browser, server: BenchServer, runs: number): Promise<HeapRun[]> {
  const mobiles = Array.from({ length: runs }, (_, n) => addPerson(server, n));
  return Promise.all(mobiles.map((mobile) => oneRun(browser, server, mobile)));
}
