import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { readAndroidBundle } from './androidBundle';

const work = mkdtempSync(path.join(tmpdir(), 'android-bundle-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** An export folder holding the given bundle files. */
function exportWith(files: Record<string, Buffer>): string {
  const dir = mkdtempSync(path.join(work, 'export-'));
  const jsDir = path.join(dir, '_expo/static/js/android');
  mkdirSync(jsDir, { recursive: true });
  for (const [name, content] of Object.entries(files)) writeFileSync(path.join(jsDir, name), content);
  return dir;
}

const bytecode = Buffer.concat([Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]), Buffer.alloc(4000, 7)]);

describe('readAndroidBundle', () => {
  it('reads the bytes and the packed bytes of a Hermes bundle', () => {
    const bundle = readAndroidBundle(exportWith({ 'index-1.hbc': bytecode }));
    assert.equal(bundle.bytes, 4008);
    assert.ok(bundle.gzipBytes > 0 && bundle.gzipBytes < 200);
  });

  for (const [what, files, message] of [
    ['plain JavaScript, as a build without Hermes makes it', { 'index-1.js': Buffer.from('var a=1;') }, /not Hermes bytecode/],
    ['no bundle at all', {}, /found: none/],
    ['two bundles', { 'index-1.hbc': bytecode, 'index-2.hbc': bytecode }, /expected one/],
  ] as const) {
    it(`refuses ${what}`, () => {
      assert.throws(() => readAndroidBundle(exportWith(files)), message);
    });
  }
});
