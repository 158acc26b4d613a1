import { createElement, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';

import { bootSplash } from '@/platform/bootSplash';
import { navigateAndClear } from '@/navigation/navigation';
import { ErrorView, LoadingView } from '@/ui/views';
import { loadOnce } from '@/lib/loadOnce';

type Loader = () => Promise<unknown>;

/** A screen whose code may come later; `preload` fetches it ahead of its first visit. */
export type LazyScreen<P extends object> = ComponentType<P> & { readonly preload: Loader };

const loaders: Loader[] = [];

// The later screens' code waits until the first screen after the splash has drawn, and then a little
// longer, so that on a slow network it does not share the line with that screen's own pictures.
const laterFetchDelayMs = 500;
const idleWaitMs = 2000;

let laterFetch: 'waiting' | 'planned' = 'waiting';

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: idleWaitMs });
  else setTimeout(task, 0);
}

/**
 * Fetches the later screens' code once the page is quiet, one bundle (or font) at a quiet moment
 * of its own: each start of a fetch has a little work of its own (a font's face registered), and
 * together they made one long task. The first screen to draw asks for it.
 */
function planLaterFetch(): void {
  if (laterFetch === 'planned') return;
  laterFetch = 'planned';
  setTimeout(() => whenIdle(() => preloadInTurn(0)), laterFetchDelayMs);
}

function preloadInTurn(index: number): void {
  const preload = loaders[index];
  if (!preload) return;
  preload().catch(() => undefined);
  whenIdle(() => preloadInTurn(index + 1));
}

/**
 * A screen whose code comes in its own bundle on the web, so the first page
 * loads only what the start needs. A failed load shows the failure view and
 * is tried again on the next visit, unlike React.lazy, which keeps the failure.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let screen: ComponentType<P> | undefined;
  const preload = loadOnce(() => load().then((loaded) => (screen = loaded)));
  loaders.push(preload);

  function LazyScreen(props: P) {
    const [failure, setFailure] = useState<string>();
    const [, setLoaded] = useState(false);
    const ready = screen !== undefined;
    useEffect(() => {
      if (ready) return;
      let live = true;
      preload().then(
        () => live && setLoaded(true),
        (error: unknown) => live && setFailure(String(error)),
      );
      return () => {
        live = false;
      };
    }, [ready]);
    useEffect(() => {
      if (ready) planLaterFetch();
    }, [ready]);
    if (screen) return createElement(screen, props);
    return failure === undefined ? <LoadingView /> : <ErrorView message={failure} onRetry={() => navigateAndClear('splash')} />;
  }
  return Object.assign(LazyScreen, { preload });
}

/**
 * Something a later page needs besides its own bundle (a bundle that page loads apart, a font it
 * draws with), fetched with the screens' bundles. A failed load is left to the page, which asks again.
 */
export function preloadWithScreens(load: Loader): void {
  loaders.push(load);
}

/** Fetches every screen's bundle in the background, so later pages open at once, offline too. */
export function preloadScreens(): void {
  for (const preload of loaders) preload().catch(() => undefined);
}

/**
 * The first page: it takes over from the page's own splash as it is drawn, and once it has been,
 * fetches what the page after it needs (`next`: that page's code, a font it draws with). The other
 * screens' code waits until that page has drawn.
 */
export function withScreenPreload<P extends object>(Screen: ComponentType<P>, next: () => readonly Loader[]): ComponentType<P> {
  function PreloadingScreen(props: P) {
    // Before the frame is painted, so the two splashes never show one over the other.
    useLayoutEffect(() => bootSplash.hide(), []);
    useEffect(() => {
      const frame = requestAnimationFrame(() =>
        setTimeout(() => {
          for (const load of next()) load().catch(() => undefined);
        }, 0),
      );
      return () => cancelAnimationFrame(frame);
    }, []);
    return createElement(Screen, props);
  }
  return PreloadingScreen;
}
