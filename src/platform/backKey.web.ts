import type { BackKey } from './backKey.types';

const guardState = { veltoBackGuard: true };

// The browser's back leaves the page unless a history entry of ours is on
// top: keep one there and treat each "popstate" as the system back key.
export const backKey = {
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.history.pushState(guardState, '');
    const onPopState = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      window.history.pushState(guardState, '');
      listener();
    };
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  },
} satisfies BackKey;
