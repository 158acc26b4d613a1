import * as Font from 'expo-font';

import { debugLog } from './debugLog';
import { addWebFace } from './webFontFaces';

const added = new Set<string>();

// The browser draws text in a fallback face at once and swaps the face in when it arrives
// (font-display: swap); the first frame does not wait for it.
//
// The text faces join the page's font set one by one, beside the faces it has. expo-font keeps all
// its faces in one style sheet, which it moves and writes again for every face it adds: the browser
// then drops the faces that sheet held and fetches them anew, and for that moment lays every text
// out in the fallback face. The page jumps by a line and back, and a tap pressed before the jump
// and released after it lands beside its button and is lost.
export function loadFonts(fonts: Record<string, number>): Promise<void> {
  for (const [family, asset] of Object.entries(fonts)) {
    if (added.has(family)) continue;
    added.add(family);
    addWebFace(family, asset).load().catch((error: unknown) => debugLog('Font load failed', family, String(error)));
  }
  return Promise.resolve();
}

/**
 * The icon font goes through expo-font: the icon set draws its glyphs only once expo-font knows the
 * font. It is that sheet's only face, so writing the sheet again drops no text face.
 */
export function loadIconFont(family: string, asset: number): Promise<void> {
  Font.loadAsync({ [family]: { uri: asset, display: Font.FontDisplay.SWAP } }).catch((error: unknown) =>
    debugLog('Font load failed', String(error)),
  );
  return Promise.resolve();
}
