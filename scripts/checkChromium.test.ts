import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

type Env = Record<string, string | undefined>;

const root = path.join(__dirname, '..');
const work = mkdtempSync(path.join(tmpdir(), 'check-chromium-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** A folder holding one file `name`, runnable or not. */
function folderWith(name: string, mode: number): string {
  const folder = mkdtempSync(path.join(work, 'bin-'));
  const file = path.join(folder, name);
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, mode);
  return folder;
}

const empty = mkdtempSync(path.join(work, 'empty-'));
const aFolder = path.join(work, 'chromium-folder');
mkdirSync(aFolder);

function check(env: Env) {
  // Node by its full path: PATH is what the case sets, and nothing else is looked up on it.
  return spawnSync(process.execPath, ['--import', 'tsx', 'scripts/checkChromium.ts'], {
    cwd: root,
    // The case's variables only: none of this shell's PATH or CHROMIUM_PATH leaks in.
    env: { NODE_ENV: 'test', HOME: process.env.HOME, ...env },
    encoding: 'utf8',
  });
}

describe('the Chromium check before npm test', () => {
  const found: [string, () => Env][] = [
    ['chromium on PATH', () => ({ PATH: `${empty}${path.delimiter}${folderWith('chromium', 0o755)}` })],
    ['chromium-browser on PATH', () => ({ PATH: folderWith('chromium-browser', 0o755) })],
    ['google-chrome on PATH', () => ({ PATH: folderWith('google-chrome', 0o755) })],
    ['CHROMIUM_PATH naming a program, nothing on PATH', () => ({ PATH: empty, CHROMIUM_PATH: path.join(folderWith('chrome', 0o755), 'chrome') })],
  ];
  for (const [name, env] of found) {
    it(`passes quietly with ${name}`, () => {
      const run = check(env());
      assert.equal(run.status, 0, run.stderr);
      assert.equal(run.stdout + run.stderr, '');
    });
  }

  const missing: [string, () => Env, RegExp][] = [
    ['nothing on PATH', () => ({ PATH: empty }), /apt-get update && apt-get install -y chromium/],
    ['no PATH at all', () => ({}), /apt-get update && apt-get install -y chromium/],
    ['a chromium on PATH that cannot run', () => ({ PATH: folderWith('chromium', 0o644) }), /apt-get install -y chromium/],
    ['CHROMIUM_PATH naming no file', () => ({ PATH: folderWith('chromium', 0o755), CHROMIUM_PATH: path.join(work, 'gone') }), /CHROMIUM_PATH is .*gone, which is not a program/],
    ['CHROMIUM_PATH naming a folder', () => ({ PATH: empty, CHROMIUM_PATH: aFolder }), /CHROMIUM_PATH is .*chromium-folder, which is not a program/],
  ];
  for (const [name, env, message] of missing) {
    it(`stops with the way out on ${name}`, () => {
      const run = check(env());
      assert.equal(run.status, 1);
      assert.match(run.stderr, message);
      assert.equal(run.stdout, '');
    });
  }
});
