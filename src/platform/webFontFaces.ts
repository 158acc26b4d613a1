import { Asset } from 'expo-asset';

// The set's Set-like methods are declared in DOM.Iterable, which the app's settings leave out.
declare global {
  interface FontFaceSet {
    add(font: FontFace): FontFaceSet;
  }
}

/** Adds a bundled face file to the page's font set under `family` (the web build's faces only). */
export function addWebFace(family: string, asset: number, descriptors: FontFaceDescriptors = {}): FontFace {
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(asset).uri)})`, { display: 'swap', ...descriptors });
  document.fonts.add(face);
  return face;
}
