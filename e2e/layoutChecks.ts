import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** What a tappable element is on the page, as a screen reader or a finger finds it. */
const tappableSelector =
  'button, a[href], input, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"]';

interface LayoutFaults {
  clipped: string[];
  overlapping: string[];
}

/**
 * Texts cut off by their own box or by a clipping box around them, and tappable elements that overlap.
 * `skip` names elements left out, with everything inside them (a map's pins always are).
 */
export function layoutFaults(page: Page, skip = ''): Promise<LayoutFaults> {
  // A map's pins past its edge are not cut-off texts: the map is panned to see them.
  const left = [skip, '.leaflet-marker-pane'].filter(Boolean).join(', ');
  return page.evaluate(({ selector, skip }) => {
    const shown = (element: Element): boolean => {
      if (element.closest('[aria-hidden="true"]')) return false;
      if (skip !== '' && element.closest(skip)) return false;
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
    // A switch is a see-through input over its drawing: for a control only its parent's opacity counts.
    const tappableShown = (element: Element) =>
      element.parentElement !== null &&
      shown(element.parentElement) &&
      element.getBoundingClientRect().width > 0 &&
      !element.closest('[aria-hidden="true"]') &&
      !(skip !== '' && element.closest(skip));
    const tappables = Array.from(document.body.querySelectorAll(selector)).filter(tappableShown);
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
  }, { selector: tappableSelector, skip: left });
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

/** The smallest touch area, in CSS pixels: 48 dp. */
const minTouchArea = 48;

/**
 * Tappable elements a thumb cannot reliably hit: those with no 48 × 48 square, around or on them, where
 * every tap lands on them. The square may be the element's own box or reach past it, into padding a
 * child stretches over: what counts is where a click at that point goes. Only what is wholly in view is
 * measured, and under an open dialog only the dialog's own controls. `skip` names elements left out.
 */
export function smallTouchAreas(page: Page, skip = ''): Promise<string[]> {
  return page.evaluate(
    ({ selector, size, skip }) => {
      // A switch or a code field is a see-through input over its drawing: its own opacity does not matter.
      const shown = (element: Element): boolean => {
        if (element.closest('[aria-hidden="true"]')) return false;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (!element.checkVisibility({ checkVisibilityCSS: true })) return false;
        return element.parentElement?.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) ?? true;
      };
      const name = (element: Element) =>
        (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName).trim().slice(0, 60);
      const wholeInView = (element: Element) => {
        const box = element.getBoundingClientRect();
        if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) return false;
        for (let parent = element.parentElement; parent; parent = parent.parentElement) {
          const style = getComputedStyle(parent);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const outer = parent.getBoundingClientRect();
          if (box.left < outer.left - 1 || box.top < outer.top - 1 || box.right > outer.right + 1 || box.bottom > outer.bottom + 1) return false;
        }
        return true;
      };
      const dialogs = Array.from(document.querySelectorAll('[role="dialog"]')).filter(shown);
      const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
      const step = 2;
      // Points every `step` pixels, half a pixel in: `samples` of them span a side of `size`.
      const samples = size / step;
      const small: string[] = [];
      for (const element of Array.from(scope.querySelectorAll(selector))) {
        if (!shown(element) || !wholeInView(element) || (skip !== '' && element.closest(skip))) continue;
        // A disabled control takes no taps at all (the calendar's days outside the range): nothing to miss.
        if (element.matches(':disabled, [aria-disabled="true"]')) continue;
        const box = element.getBoundingClientRect();
        const reaches = (x: number, y: number) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (hit === element || element.contains(hit));
        };
        // Every point of a grid over the element and as far past it as a square could reach, every `step`
        // pixels: does a tap there land on the element?
        const reachX = Math.max(0, size - box.width);
        const reachY = Math.max(0, size - box.height);
        const left = box.left - reachX;
        const top = box.top - reachY;
        const columns = Math.floor((box.width + 2 * reachX) / step) + 1;
        const rows = Math.floor((box.height + 2 * reachY) / step) + 1;
        const hit: boolean[][] = [];
        for (let row = 0; row < rows; row++) {
          hit.push([]);
          for (let column = 0; column < columns; column++) hit[row].push(reaches(left + column * step + 0.5, top + row * step + 0.5));
        }
        // A square of `samples` × `samples` points that all land on it: a run of `samples` rows in each of
        // which the `samples` points ending at this column land.
        let found = false;
        for (let column = samples - 1; column < columns && !found; column++) {
          let down = 0;
          for (let row = 0; row < rows && !found; row++) {
            const across = hit[row].slice(column - samples + 1, column + 1).every(Boolean);
            down = across ? down + 1 : 0;
            found = down >= samples;
          }
        }
        if (!found) small.push(`"${name(element)}" (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
      return small;
    },
    { selector: tappableSelector, size: minTouchArea, skip },
  );
}

/**
 * Controls of the dialog open on top that a person cannot reach (none without a dialog): each is
 * scrolled into view the way a finger would bring it there, through the sheets and lists around it
 * that scroll (a box that hides its overflow without scrolling stays as it is: a finger cannot move
 * it), and must then have its centre inside the window, with a tap there landing on it. Only what
 * shows is checked. Scroll positions are put back.
 */
export function outOfReach(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const shown = (element: Element): boolean => {
      if (element.closest('[aria-hidden="true"]')) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (!element.checkVisibility({ checkVisibilityCSS: true })) return false;
      return element.parentElement?.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) ?? true;
    };
    const name = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName).trim().slice(0, 60);
    const scrolls = (style: CSSStyleDeclaration) =>
      ['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX);
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]')).filter(shown);
    if (dialogs.length === 0) return [];
    const scope = dialogs[dialogs.length - 1];

    const saved = new Map<Element, [number, number]>();
    const keep = (box: Element) => {
      if (!saved.has(box)) saved.set(box, [box.scrollLeft, box.scrollTop]);
    };
    const unreachable: string[] = [];
    for (const element of Array.from(scope.querySelectorAll(selector))) {
      // A disabled control takes no taps: there is nothing to reach for.
      if (!shown(element) || element.matches(':disabled, [aria-disabled="true"]')) continue;
      const boxes: Element[] = [];
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowX !== 'visible' || getComputedStyle(parent).overflowY !== 'visible') boxes.push(parent);
      }
      boxes.forEach(keep);
      keep(document.scrollingElement ?? document.documentElement);
      const fixed = boxes.filter((box) => !scrolls(getComputedStyle(box))).map((box) => [box, box.scrollLeft, box.scrollTop] as const);
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      // What a finger cannot scroll is put back before looking.
      fixed.forEach(([box, left, top]) => box.scrollTo({ left, top, behavior: 'instant' }));
      const box = element.getBoundingClientRect();
      // The centre, not the whole box: a small control's see-through touch area may reach past the edge.
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const inWindow = x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
      const hit = document.elementFromPoint(x, y);
      const lands = hit !== null && (hit === element || element.contains(hit));
      if (!inWindow || !lands) {
        const why = !inWindow ? 'outside the window' : `under "${hit ? name(hit) : 'nothing'}"`;
        unreachable.push(`"${name(element)}" (${why})`);
      }
    }
    saved.forEach(([left, top], box) => box.scrollTo({ left, top, behavior: 'instant' }));
    return unreachable;
  }, tappableSelector);
}

/**
 * Words broken inside themselves across two lines (a letter or two a line in a squeezed box). A word is a
 * run of letters and digits with their combining marks (a Devanagari or Kannada vowel sign or virama
 * belongs to the letter it sits on, and the joiners inside "ಸಬ್‌ಸ್ಕ್ರಿಪ್ಷನ್" to the word); it may wrap at
 * spaces and at its own separators ("ORD-41", "4.42", "12-10-2026"), so each part between them is looked
 * at alone. Only what shows is measured.
 */
export function midWordBreaks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest('[aria-hidden="true"]') || !parent.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/[\p{L}\p{N}][\p{L}\p{M}\p{N}\u200C\u200D]+/gu)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(`"${match[0]}" in "${text.trim().slice(0, 50)}"`);
      }
    }
    return broken;
  });
}

/**
 * Controls of the open dialog that the snack bar or a toast lies over: the person cannot reach them
 * while it shows (over a page, a message may stand for its few seconds, as Android's do). A control
 * inside the message itself does not count.
 */
export function coveredByMessages(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const messages = Array.from(document.querySelectorAll('[data-testid="snack-bar"], [data-testid="toastAnimatedContainer"]')).filter(
      (message) => message.getBoundingClientRect().height > 0 && message.checkVisibility({ checkOpacity: true }) && !message.closest('[aria-hidden="true"]'),
    );
    const covered: string[] = [];
    for (const message of messages) {
      const over = message.getBoundingClientRect();
      for (const control of Array.from(document.querySelectorAll(selector))) {
        if (message.contains(control) || !control.closest('[role="dialog"]')) continue;
        if (control.closest('[inert]') || control.closest('[aria-hidden="true"]')) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const width = Math.min(box.right, over.right) - Math.max(box.left, over.left);
        const height = Math.min(box.bottom, over.bottom) - Math.max(box.top, over.top);
        if (width > 1 && height > 1) covered.push(`${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40)}`);
      }
    }
    return covered;
  }, tappableSelector);
}

/**
 * App-bar titles that run into the controls beside them: any line of a shown bar's heading that lies
 * over one of the bar's controls or over another of its texts (a switch's label), or past the window's
 * edge. Words broken inside themselves are `midWordBreaks`'s to find.
 */
export function appBarOverlaps(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const shown = (element: Element) =>
      !element.closest('[aria-hidden="true"]') && element.getClientRects().length > 0 && element.checkVisibility({ checkOpacity: true });
    const textRects = (root: Node) => {
      const rects: DOMRect[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim() || !node.parentElement || !shown(node.parentElement)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        rects.push(...Array.from(range.getClientRects()).filter((rect) => rect.width > 0));
      }
      return rects;
    };
    const meets = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const faults: string[] = [];
    for (const bar of Array.from(document.querySelectorAll('[role="banner"]')).filter(shown)) {
      for (const heading of Array.from(bar.querySelectorAll('[role="heading"]')).filter(shown)) {
        const title = (heading.textContent ?? '').trim();
        const lines = textRects(heading);
        const controls = Array.from(bar.querySelectorAll(selector)).filter((control) => shown(control) && !control.contains(heading));
        for (const control of controls) {
          const box = control.getBoundingClientRect();
          if (lines.some((line) => meets(line, box))) faults.push(`"${title}" over "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim()}"`);
        }
        const others = Array.from(bar.querySelectorAll('*')).filter(
          (element) => !heading.contains(element) && !element.contains(heading) && Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
        );
        for (const other of others.filter(shown)) {
          if (textRects(other).some((rect) => lines.some((line) => meets(line, rect)))) faults.push(`"${title}" over "${(other.textContent ?? '').trim()}"`);
        }
        if (lines.some((line) => line.left < -1 || line.right > innerWidth + 1)) faults.push(`"${title}" past the window's edge`);
      }
    }
    return faults;
  }, tappableSelector);
}
