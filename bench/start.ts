import type { Browser } from '@playwright/test';

import { openPage } from './browser';

// The page's own first splash or, without it, the app's.
export const splashSelector = '#boot-splash, [aria-label="Velto Milk Vazedur"]';
/** The splash the app draws once its script has run. */
export const appSplashSelector = '#root [aria-label="Velto Milk Vazedur"]';
export const blankSelector = '[data-testid="blank"]';

/** Milliseconds from the start of the page load to the first frame that holds `selector`. */
export async function firstFrame(browser: Browser, url: string, selector: string): Promise<number> {
  const { page, close } = await openPage(browser, url);
  try {
    await page.addInitScript((wanted) => {
      (window as unknown as { __firstFrame: Promise<number> }).__firstFrame = new Promise((resolve) => {
        const check = (frameStart: number) => {
          if (document.querySelector(wanted)) resolve(frameStart);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    }, selector);
    await page.goto('/');
    return await page.evaluate(() => (window as unknown as { __firstFrame: Promise<number> }).__firstFrame);
  } finally {
    await close();
  }
}

/** The app's first splash frame against the blank page's first frame, alternating which loads first. */
export async function measureStart(browser: Browser, appURL: string, blankURL: string, runs: number) {
  const app: number[] = [];
  const appDrawn: number[] = [];
  const blank: number[] = [];
  for (let run = 0; run < runs; run++) {
    const order = run % 2 ? (['blank', 'app'] as const) : (['app', 'blank'] as const);
    for (const which of order) {
      if (which === 'app') {
        app.push(await firstFrame(browser, appURL, splashSelector));
        appDrawn.push(await firstFrame(browser, appURL, appSplashSelector));
      }
      else blank.push(await firstFrame(browser, blankURL, blankSelector));
    }
  }
  return { app, appDrawn, blank };
}
