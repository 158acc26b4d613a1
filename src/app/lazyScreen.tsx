import { createElement, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';

import { bootSplash } from '@/platform/bootSplash';
import { navigateAndClear } from '@/navigation/navigation';
import { ErrorView, LoadingView } from '@/ui/views';
import { loadOnce } from '@/lib/loadOnce';

type Loader = () => Promise<unknown>;

const loaders: Loader[] = [];

/**
 * A screen whose code comes in its own bundle on the web, so the first page
 * loads only what the start needs. A failed load shows the failure view and
 * is tried again on the next visit, unlike React.lazy, which keeps the failure.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let screen: ComponentType<P> | undefined;
  const preload = loadOnce(() => load().then((loaded) => (screen = loaded)));
  loaders.push(preload);

  function LazyScreen(props: P) {
    const [failure, setFailure] = useState<string>();
    const [, setLoaded] = useState(false);
    useEffect(() => {
      if (screen) return;
      let live = true;
      preload().then(
        () => live && setLoaded(true),
        (error: unknown) => live && setFailure(String(error)),
      );
      return () => {
        live = false;
      };
    }, []);
    if (screen) return createElement(screen, props);
    return failure === undefined ? <LoadingView /> : <ErrorView message={failure} onRetry={() => navigateAndClear('splash')} />;
  }
  return LazyScreen;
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
 * The first page: it takes over from the page's own splash as it is drawn,
 * and starts fetching the other screens once it has been.
 */
export function withScreenPreload<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function PreloadingScreen(props: P) {
    // Before the frame is painted, so the two splashes never show one over the other.
    useLayoutEffect(() => bootSplash.hide(), []);
    useEffect(() => {
      const frame = requestAnimationFrame(() => setTimeout(preloadScreens, 0));
      return () => cancelAnimationFrame(frame);
    }, []);
    return createElement(Screen, props);
  }
  return PreloadingScreen;
}
