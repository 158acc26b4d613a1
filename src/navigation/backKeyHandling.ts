import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { backKey } from '@/platform/backKey';
import { backOnDialogs } from '@/ui/dialogHost';
import { navigationRef } from './navigation';

type BackOverride = () => void;

const overrides = new Map<string, BackOverride>();

/**
 * The system back key: the top dialog closes first (unless it refuses), then
 * a screen's own handler runs if it has one, else the top page is popped.
 */
export function handleBackKey(): void {
  if (backOnDialogs() !== 'none') return;
  const key = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  const override = key ? overrides.get(key) : undefined;
  if (override) {
    override();
  } else if (navigationRef.canGoBack()) {
    navigationRef.goBack();
  }
}

export function installBackKey(): () => void {
  return backKey.subscribe(handleBackKey);
}

/** Lets the focused screen take the back key (the home screen asks before it exits). */
export function useBackOverride(routeKey: string, handler: BackOverride): void {
  useFocusEffect(
    useCallback(() => {
      overrides.set(routeKey, handler);
      return () => {
        if (overrides.get(routeKey) === handler) overrides.delete(routeKey);
      };
    }, [routeKey, handler]),
  );
}
