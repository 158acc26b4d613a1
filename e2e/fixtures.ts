import { test as base, expect, type Page } from '@playwright/test';

import { startFaultProxy, type FaultProxy } from './faultProxy';
import { startReferenceServer, type RunningServer } from './referenceServer';

interface Fixtures {
  consoleErrors: string[];
}

interface WorkerFixtures {
  server: RunningServer;
}

// Each worker has its own reference server and database; each test its own page.
export const test = base.extend<Fixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startReferenceServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.baseURL),
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

/** The same, with the app talking to the server through a proxy that can fail as a network does. */
export const testThroughFaults = test.extend<{ faults: FaultProxy }>({
  faults: async ({ server }, use) => {
    const faults = await startFaultProxy(server.baseURL);
    await use(faults);
    await faults.close();
  },
  baseURL: async ({ faults }, use) => use(faults.baseURL),
});

export { expect };

/** A built file's name without the hash the build put in it ("login.webp"), or undefined for other addresses. */
export function builtFileName(url: string): string | undefined {
  const file = new URL(url).pathname.split('/').pop() ?? '';
  const match = /^(.+?)[-.][0-9a-f]{32}\.(\w+)$/.exec(file);
  return match ? `${match[1]}.${match[2]}` : undefined;
}

/**
 * Until the page has drawn two more frames and the test has seen every request the page sent before
 * them: a check that something did not happen runs once it would have happened. The page's last
 * request, to an address nothing serves, is seen after all of its earlier ones.
 */
export async function settled(page: Page): Promise<void> {
  const marker = `/settled-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const seen = page.waitForRequest((request) => new URL(request.url()).pathname === marker);
  await page.evaluate(async (url) => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    void fetch(url, { method: 'HEAD' }).catch(() => undefined);
  }, marker);
  await seen;
}

/** Only what a person can see: screens below the top one stay in the page, hidden. */
export function visibleText(page: Page, text: string | RegExp) {
  return page.getByText(text).locator('visible=true');
}
