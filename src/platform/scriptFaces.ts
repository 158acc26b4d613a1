import type { LoadScriptFaces } from './scriptFaces.types';

// Android draws letters a face lacks in the system's own face for them, and every Android phone
// carries Noto Sans for Devanagari and Kannada: the app ships no second copy.
export const loadScriptFaces: LoadScriptFaces = () => Promise.resolve();
