import { createElement, useSyncExternalStore, type ComponentType } from 'react';

import type { RouteName } from './routes';

// A page's app-bar controls, given by the page's own code (which on the web may arrive after the
// bar is first drawn). The page's options name them from the start, so that the page need not set
// its options as it opens: setting them draws the navigator a second time in the tap that opens it.

const controls = new Map<RouteName, ComponentType>();
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The controls drawn at the end of `name`'s app bar. */
export function setPageHeaderRight(name: RouteName, component: ComponentType): void {
  controls.set(name, component);
  for (const listener of [...listeners]) listener();
}

/** An app bar's end for `name`'s options: the page's controls once its code has given them. */
export function pageHeaderRight(name: RouteName): () => ReturnType<typeof createElement> {
  function PageHeaderRight() {
    const Controls = useSyncExternalStore(subscribe, () => controls.get(name));
    return Controls ? createElement(Controls) : null;
  }
  return function drawPageHeaderRight() {
    return createElement(PageHeaderRight);
  };
}
