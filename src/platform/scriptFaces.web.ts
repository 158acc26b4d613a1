import { debugLog } from './debugLog';
import type { LoadScriptFaces, Script } from './scriptFaces.types';
import { addWebFace } from './webFontFaces';

// Each script's Noto Sans faces, cut to its letters (`npm run fonts`), join the app's own face
// names for those letters only: a text keeps Lato for Latin letters and digits, and the browser
// fetches a script's faces only when a text of that language is drawn.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands out asset files only through require */
const scripts: Record<Exclude<Script, 'latin'>, { range: string; faces: Record<string, number> }> = {
  devanagari: {
    range: 'U+0900-097F, U+1CD0-1CFF, U+200C-200D, U+20A8, U+25CC, U+A830-A839, U+A8E0-A8FF',
    faces: {
      Lato_400Regular: require('../../assets/fonts/NotoSansDevanagari_400Regular.woff2') as number,
      Lato_700Bold: require('../../assets/fonts/NotoSansDevanagari_700Bold.woff2') as number,
      Lato_900Black: require('../../assets/fonts/NotoSansDevanagari_900Black.woff2') as number,
    },
  },
  kannada: {
    range: 'U+0C80-0CFF, U+1CD0-1CFF, U+200C-200D, U+25CC, U+A830-A835',
    faces: {
      Lato_400Regular: require('../../assets/fonts/NotoSansKannada_400Regular.woff2') as number,
      Lato_700Bold: require('../../assets/fonts/NotoSansKannada_700Bold.woff2') as number,
      Lato_900Black: require('../../assets/fonts/NotoSansKannada_900Black.woff2') as number,
    },
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

const added = new Set<Script>();

export const loadScriptFaces: LoadScriptFaces = (script) => {
  if (script === 'latin' || added.has(script)) return Promise.resolve();
  added.add(script);
  const { range, faces } = scripts[script];
  for (const [family, asset] of Object.entries(faces)) addWebFace(family, asset, { unicodeRange: range });
  debugLog('Script faces added', script);
  return Promise.resolve();
};
