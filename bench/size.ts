import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  initialRawKb: number;
  initialGzipKb: number;
  lazyChunks: number;
  leafletInInitial: boolean;
  /** The file name of the later chunk that holds Leaflet, if one does. */
  leafletChunk?: string;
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
  };
}
