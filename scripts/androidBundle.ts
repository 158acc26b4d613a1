// Exports the Android bundle as a release build makes it (Hermes bytecode) and fails on any error:
// a module that only the Android build resolves, or code Hermes cannot compile, stops `npm test` here
// rather than on a phone. `node --import tsx scripts/androidBundle.ts [DIR]` (`npm run test:bundle`);
// without DIR it exports into a temporary folder and removes it afterwards.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(__dirname, '..');

// The first eight bytes of every Hermes bytecode file (its magic number, little-endian).
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export const isHermesBytecode = (content: Buffer) => content.subarray(0, hermesMagic.length).equals(hermesMagic);

export interface AndroidBundle {
  file: string;
  bytes: number;
  gzipBytes: number;
}

/** The one bundle of an Android export in `outDir`, checked to be Hermes bytecode. */
export function readAndroidBundle(outDir: string): AndroidBundle {
  const jsDir = path.join(outDir, '_expo/static/js/android');
  const bundles = readdirSync(jsDir).filter((name) => /\.(hbc|js)$/.test(name));
  if (bundles.length !== 1) throw new Error(`expected one Android bundle in ${jsDir}, found: ${bundles.join(', ') || 'none'}`);
  const file = path.join(jsDir, bundles[0]);
  const content = readFileSync(file);
  if (!isHermesBytecode(content)) throw new Error(`${bundles[0]} is not Hermes bytecode`);
  return { file, bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length };
}

/** Exports the Android bundle into `outDir` and reads it; throws with Expo's output on any failure. */
export function exportAndroidBundle(outDir: string): AndroidBundle {
  // Metro's cache apart from the web builds' and from other checkouts'; cleared, as the web builds are.
  const cache = path.join(tmpdir(), `metro-android-${createHash('sha256').update(root).digest('hex').slice(0, 8)}`);
  mkdirSync(cache, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--clear', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache },
    encoding: 'utf8',
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) throw new Error(`expo export -p android failed (${result.status ?? result.signal}):\n${output}`);
  // Expo goes on past some failures (an asset it cannot read, a config plugin that throws) with an
  // error line only.
  const errors = output.split('\n').filter((line) => /^\s*error\b|\berror:/i.test(line));
  if (errors.length > 0) throw new Error(`expo export -p android reported errors:\n${errors.join('\n')}`);
  return readAndroidBundle(outDir);
}

const mb = (bytes: number) => (bytes / 1_000_000).toFixed(2);

if (require.main === module) {
  const given = process.argv[2];
  const outDir = given ? path.resolve(given) : mkdtempSync(path.join(tmpdir(), 'velto-android-'));
  try {
    const bundle = exportAndroidBundle(outDir);
    console.log(
      `Android bundle ok: ${path.basename(bundle.file)}, Hermes bytecode, ${bundle.bytes} bytes (${mb(bundle.bytes)} MB), ` +
        `${bundle.gzipBytes} bytes gzip (${mb(bundle.gzipBytes)} MB)`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  } finally {
    if (!given) rmSync(outDir, { recursive: true, force: true });
  }
}
