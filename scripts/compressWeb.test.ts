import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressWeb, smallestPacked } from './compressWeb';

describe('compressWeb', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function exportWith(files: Record<string, string | Buffer>): void {
    dir = mkdtempSync(path.join(tmpdir(), 'velto-packed-'));
    for (const [file, body] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), body);
    }
  }

  const script = `console.log("entry");${' void 0;'.repeat(2000)}`;
  // Bytes that do not pack: each copy would come out larger than the file.
  const noise = Buffer.from(Array.from({ length: 4096 }, (_, index) => (index * 7919 + 104729) % 251));

  it('writes copies that read back as the file, for text files in every folder, and leaves the rest', () => {
    exportWith({
      '_expo/static/js/web/index-0123.js': script,
      '_expo/static/css/sheet-0123.css': `.a{color:red}${'\n'.repeat(smallestPacked)}`,
      'assets/assets/fonts/AppIcons-0123.ttf': noise,
      'assets/picture/login-0123.png': script,
      'index.html': script,
      '_expo/static/js/web/tiny-0123.js': 'x();',
    });
    const written = compressWeb(dir).map((file) => file.file).sort();
    assert.deepEqual(written, ['_expo/static/css/sheet-0123.css', '_expo/static/js/web/index-0123.js', 'assets/assets/fonts/AppIcons-0123.ttf']);

    const entry = path.join(dir, '_expo/static/js/web/index-0123.js');
    assert.equal(brotliDecompressSync(readFileSync(`${entry}.br`)).toString(), script);
    assert.equal(gunzipSync(readFileSync(`${entry}.gz`)).toString(), script);
    for (const left of ['assets/picture/login-0123.png', 'index.html', '_expo/static/js/web/tiny-0123.js']) {
      assert.equal(existsSync(path.join(dir, `${left}.br`)), false, left);
      assert.equal(existsSync(path.join(dir, `${left}.gz`)), false, left);
    }
    // A file that does not pack gets no copy larger than itself.
    const font = path.join(dir, 'assets/assets/fonts/AppIcons-0123.ttf');
    for (const copy of [`${font}.br`, `${font}.gz`]) {
      assert.ok(!existsSync(copy) || readFileSync(copy).length < noise.length, copy);
    }
  });

  it('packs a script to a small part of its size, brotli tighter than gzip, and never packs its own copies again', () => {
    exportWith({ '_expo/static/js/web/index-0123.js': script });
    const [first] = compressWeb(dir);
    assert.ok(first.brotli < first.gzip && first.gzip < first.size / 10, JSON.stringify(first));
    const again = compressWeb(dir).map((file) => file.file);
    assert.deepEqual(again, ['_expo/static/js/web/index-0123.js']);
  });
});
