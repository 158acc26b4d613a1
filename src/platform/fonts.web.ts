import * as Font from 'expo-font';

import { debugLog } from './debugLog';

// The browser swaps the face in when it arrives; the first frame does not wait for it.
export function loadFonts(fonts: Record<string, number>): Promise<void> {
  Font.loadAsync(fonts).catch((error: unknown) => debugLog('Font load failed', String(error)));
  return Promise.resolve();
}
