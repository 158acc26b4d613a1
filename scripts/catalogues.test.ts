import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { languages } from '../src/i18n/languages';

// The catalogues in the repo are what `npm run i18n` makes of the code as it is: every text the app
// shows has its entry (a text missing from them shows as its id in a production build), none is
// left over, and the compiled files the app loads say what the .po files say.
const root = path.resolve(__dirname, '..');
const locales = path.join(root, 'src/i18n/locales');
const work = mkdtempSync(path.join(tmpdir(), 'velto-catalogues-'));
after(() => rmSync(work, { recursive: true, force: true }));

function lingui(command: 'extract' | 'compile', catalogues: string): void {
  const config = path.join(work, `lingui.${command}.config.ts`);
  writeFileSync(
    config,
    `import base from ${JSON.stringify(path.join(root, 'lingui.config.ts'))};
export default { ...base, rootDir: ${JSON.stringify(root)}, catalogs: base.catalogs.map((catalog) => ({ ...catalog, path: ${JSON.stringify(path.join(catalogues, '{locale}'))} })) };`,
  );
  execFileSync(path.join(root, 'node_modules/.bin/lingui'), [command, '--config', config], { cwd: root, stdio: 'pipe' });
}

const ids = (po: string) => [...po.matchAll(/^msgid "(.*)"$/gm)].map((match) => match[1]).filter((id) => id !== '').sort();

describe('the catalogues', () => {
  it('hold exactly the texts of the code', () => {
    const fresh = path.join(work, 'fresh');
    cpSync(locales, fresh, { recursive: true });
    lingui('extract', fresh);
    for (const { code } of languages) {
      assert.deepEqual(ids(readFileSync(path.join(fresh, `${code}.po`), 'utf8')), ids(readFileSync(path.join(locales, `${code}.po`), 'utf8')), `${code}.po`);
    }
  });

  it('are compiled from their .po files as they stand', () => {
    const compiled = path.join(work, 'compiled');
    cpSync(locales, compiled, { recursive: true });
    lingui('compile', compiled);
    for (const { code } of languages) {
      assert.equal(readFileSync(path.join(compiled, `${code}.ts`), 'utf8'), readFileSync(path.join(locales, `${code}.ts`), 'utf8'), `${code}.ts`);
    }
  });
});
