// Writes a brotli and a gzip copy beside each text file of the web export (`.br`, `.gz`), packed
// as tightly as each format goes. The server sends a stored copy where the browser takes it, and
// packs the rest as it sends them, at the quicker settings that suit replies made on the spot:
// the first page's script comes to about a fifth less than that way.
// `node --import tsx scripts/compressWeb.ts DIR` after each export (the build scripts do it).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The page itself is rewritten by each build and sent afresh each time: it stays as the server packs it.
const packed = new Set(['.js', '.css', '.svg', '.json', '.ttf', '.otf', '.txt']);

/** Below this a packed copy saves less than the header that names its encoding costs. */
export const smallestPacked = 1024;

export interface PackedFile {
  file: string;
  size: number;
  brotli: number;
  gzip: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** Writes the packed copies for every text file under `dir` that is worth it; returns what it wrote. */
export function compressWeb(dir: string): PackedFile[] {
  const written: PackedFile[] = [];
  for (const file of filesUnder(dir)) {
    if (!packed.has(path.extname(file)) || statSync(file).size < smallestPacked) continue;
    const text = readFileSync(file);
    const brotli = brotliCompressSync(text, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: path.extname(file) === '.ttf' || path.extname(file) === '.otf' ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
      },
    });
    const gzip = gzipSync(text, { level: constants.Z_BEST_COMPRESSION });
    // A copy no smaller than the file is left out: the file goes as it is, or packed on the spot.
    if (brotli.length < text.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < text.length) writeFileSync(`${file}.gz`, gzip);
    written.push({ file: path.relative(dir, file), size: text.length, brotli: brotli.length, gzip: gzip.length });
  }
  return written;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('Usage: node --import tsx scripts/compressWeb.ts DIR');
  const written = compressWeb(path.resolve(dir));
  const total = (key: 'size' | 'brotli' | 'gzip') => Math.round(written.reduce((sum, file) => sum + file[key], 0) / 1024);
  console.log(`Packed ${written.length} files: ${total('size')} KB, brotli ${total('brotli')} KB, gzip ${total('gzip')} KB`);
}
