import * as Font from 'expo-font';

import { debugLog } from './debugLog';

// The browser draws text in a fallback face at once and swaps the face in when it arrives
// (font-display: swap); the first frame does not wait for it.
export function loadFonts(fonts: Record<string, number>): Promise<void> {
  const swapped = Object.fromEntries(
    Object.entries(fonts).map(([family, uri]) => [family, { uri, display: Font.FontDisplay.SWAP }]),
  );
  Font.loadAsync(swapped).catch((error: unknown) => debugLog('Font load failed', String(error)));
  return Promise.resolve();
}
