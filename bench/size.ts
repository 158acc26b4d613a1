import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportAndroidBundle, readAndroidBundle } from '../scripts/androidBundle';

export interface BundleSize {
  initialRawKb: number;
  initialGzipKb: number;
  lazyChunks: number;
  leafletInInitial: boolean;
  /** The file name of the later chunk that holds Leaflet, if one does. */
  leafletChunk?: string;
  /** The English catalogue, fetched by the start-up beside the initial JS (the chosen language's is). */
  englishCatalogueGzipKb?: number;
}

const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

/** The JavaScript that index.html loads up front, against the chunks loaded later. */
export function measureBundle(webDir: string): BundleSize {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
  const jsDir = path.join(webDir, '_expo/static/js/web');
  const all = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  let leafletInInitial = false;
  for (const src of initial) {
    const content = readFileSync(path.join(webDir, src.replace(/^\//, '')));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
    if (content.includes('leaflet-container')) leafletInInitial = true;
  }
  const initialNames = new Set(initial.map((src) => path.basename(src)));
  const lazy = all.filter((name) => !initialNames.has(name) && statSync(path.join(jsDir, name)).isFile());
  return {
    initialRawKb: kb(raw),
    initialGzipKb: kb(gzip),
    lazyChunks: lazy.length,
    leafletInInitial,
    leafletChunk: lazy.find((name) => readFileSync(path.join(jsDir, name), 'utf8').includes('leaflet-container')),
    englishCatalogueGzipKb: englishCatalogue(jsDir, lazy),
  };
}

/** The chunk that holds the English catalogue: the one holding the compiled number screen's button text. */
function englishCatalogue(jsDir: string, chunks: string[]): number | undefined {
  const catalogue = chunks.find((name) => /^en-/.test(name) && readFileSync(path.join(jsDir, name), 'utf8').includes('Get Otp'));
  return catalogue ? kb(gzipSync(readFileSync(path.join(jsDir, catalogue)), { level: 9 }).length) : undefined;
}

/**
 * The phone's bundle: Hermes bytecode, loaded whole at start-up, so all of it counts. 3.55 MB
 * (1.54 MB gzip) before the budget; the screen reader's dialogs, announcements and app bar added 14 KB
 * (8 KB gzip), the round's four screens with the duty notice, the named answers and the details' frames
 * 79 KB (37 KB gzip), to 3.64 MB (1.59 MB gzip). The three languages brought 154 KB (59 KB gzip), to
 * 3.80 MB (1.64 MB gzip): Hindi's and Kannada's catalogues with English's (46 KB, Devanagari and Kannada
 * letters are three bytes each), their date words (34 KB), Lingui and the plural rules Hermes lacks.
 * What each feature adds is said where it comes in.
 */
export const androidBudget = { bytesMb: 3.85, gzipMb: 1.68 };

export interface AndroidBundleSize {
  bytes: number;
  gzipBytes: number;
  bytesMb: number;
  gzipMb: number;
}

const mb = (bytes: number) => Math.round(bytes / 10_000) / 100;

/** Exports the Android bundle into `outDir` (or reads the one there, with `reuse`) and weighs it. */
export function measureAndroidBundle(outDir: string, reuse: boolean): AndroidBundleSize {
  const bundle =
    reuse && existsSync(path.join(outDir, '_expo/static/js/android')) ? readAndroidBundle(outDir) : exportAndroidBundle(outDir);
  return { bytes: bundle.bytes, gzipBytes: bundle.gzipBytes, bytesMb: mb(bundle.bytes), gzipMb: mb(bundle.gzipBytes) };
}
