/** The letters a language is written in. */
export type Script = 'latin' | 'devanagari' | 'kannada';

/** Makes the app's faces carry a script's letters; resolves once they can be drawn (or are on their way). */
export type LoadScriptFaces = (script: Script) => Promise<void>;
