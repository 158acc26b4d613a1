import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** What a tappable element is on the page, as a screen reader or a finger finds it. */
const tappableSelector =
  'button, a[href], input, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"]';

interface LayoutFaults {
  clipped: string[];
  overlapping: string[];
}

/** Texts cut off by their own box or by a clipping box around them, and tappable elements that overlap. */
export function layoutFaults(page: Page): Promise<LayoutFaults> {
  return page.evaluate((selector) => {
    const shown = (element: Element): boolean => {
      if (element.closest('[aria-hidden="true"]')) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      return element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    };
    const name = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName).trim().slice(0, 60);

    const clipped: string[] = [];
    const texts = Array.from(document.body.querySelectorAll('*')).filter(
      (element) =>
        Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) &&
        getComputedStyle(element).display !== 'inline',
    );
    const fields = Array.from(document.body.querySelectorAll<HTMLInputElement>('input, textarea')).filter(
      (field) => field.type !== 'checkbox' && field.value !== '',
    );
    for (const element of [...texts, ...fields]) {
      if (!shown(element)) continue;
      const html = element as HTMLElement;
      if (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1) {
        clipped.push(`${name(element)} (${html.scrollWidth}×${html.scrollHeight} in ${html.clientWidth}×${html.clientHeight})`);
        continue;
      }
      // A box that hides its overflow and does not scroll cuts off what sticks out of it.
      const box = element.getBoundingClientRect();
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        if (['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX)) break;
        const outer = parent.getBoundingClientRect();
        if (box.left < outer.left - 1 || box.right > outer.right + 1 || box.top < outer.top - 1 || box.bottom > outer.bottom + 1) {
          clipped.push(`${name(element)} (cut by its ${Math.round(outer.width)}×${Math.round(outer.height)} box)`);
          break;
        }
      }
    }

    // The part of an element that shows: a scrolling list or a clipping box cuts the rest off.
    const visibleBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      let { left, top, right, bottom } = box;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const outer = parent.getBoundingClientRect();
        left = Math.max(left, outer.left);
        top = Math.max(top, outer.top);
        right = Math.min(right, outer.right);
        bottom = Math.min(bottom, outer.bottom);
      }
      return { left, top, right, bottom };
    };
    const overlapping: string[] = [];
    const tappables = Array.from(document.body.querySelectorAll(selector)).filter(shown);
    for (let i = 0; i < tappables.length; i++) {
      for (let j = i + 1; j < tappables.length; j++) {
        const [a, b] = [tappables[i], tappables[j]];
        if (a.contains(b) || b.contains(a)) continue;
        const [ra, rb] = [visibleBox(a), visibleBox(b)];
        const width = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const height = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        // A modal dialog stands over the page: only its own controls count against each other.
        const dialogOf = (element: Element) => element.closest('[role="dialog"]');
        if (dialogOf(a) !== dialogOf(b)) continue;
        if (width > 1 && height > 1) overlapping.push(`"${name(a)}" and "${name(b)}"`);
      }
    }
    return { clipped, overlapping };
  }, tappableSelector);
}

export async function expectWholeLayout(page: Page, where: string): Promise<void> {
  expect(await layoutFaults(page), `layout on ${where}`).toEqual({ clipped: [], overlapping: [] });
}

/**
 * Android's largest font scale, 1.3×, for the web build: every text and field is drawn at 1.3 times
 * its own size while boxes keep their sizes, as a phone scales sp and not dp. react-native-web sets sizes in
 * pixels, so the browser's own font setting would change nothing; an observer rescales each element that
 * sets its own size whenever it appears or its style changes.
 */
export async function emulateFontScale(page: Page, scale: number): Promise<void> {
  await page.addInitScript((factor) => {
    const base = new WeakMap<Element, string>();
    const rescale = (element: Element) => {
      if (!(element instanceof HTMLElement)) return;
      const mine = element.style.fontSize;
      if (mine !== '' && mine === base.get(element)) return;
      // Icon glyphs keep their size: vector icons do not follow the font scale.
      if (/material/i.test(getComputedStyle(element).fontFamily)) return;
      // A size the app has just set on the element itself, or else the one its classes give.
      const own = parseFloat(mine !== '' ? mine : getComputedStyle(element).fontSize);
      const parent = element.parentElement ? parseFloat(getComputedStyle(element.parentElement).fontSize) : NaN;
      // An element that only inherits its size grows with its parent already.
      if (mine === '' && own === parent) return;
      element.style.fontSize = `${own * factor}px`;
      // Kept as the browser writes it back, so that this change itself is not taken for a new size.
      base.set(element, element.style.fontSize);
    };
    const sweep = (root: Element) => {
      rescale(root);
      root.querySelectorAll('*').forEach(rescale);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') rescale(record.target as Element);
        record.addedNodes.forEach((node) => node instanceof Element && sweep(node));
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] });
    document.addEventListener('DOMContentLoaded', () => sweep(document.documentElement));
  }, scale);
}
