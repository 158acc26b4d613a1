// Cuts the icon font to the icons the app draws: the full set is 1.2 MB for about two dozen
// glyphs. Writes the font and its name → code point map; run again when iconNames changes.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { iconNames } from '../src/ui/iconNames';

const root = path.resolve(__dirname, '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

async function main(): Promise<void> {
  const fullMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8')) as Record<string, number>;
  const glyphs: Record<string, number> = {};
  for (const name of iconNames) {
    const code = fullMap[name];
    if (code === undefined) throw new Error(`The icon set has no "${name}"`);
    glyphs[name] = code;
  }
  const text = Object.values(glyphs).map((code) => String.fromCodePoint(code)).join('');
  const font = await subsetFont(readFileSync(path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf')), text, { targetFormat: 'truetype' });
  writeFileSync(path.join(root, 'assets/fonts/AppIcons.ttf'), font);
  writeFileSync(path.join(root, 'src/ui/appIconGlyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${iconNames.length} icons, ${font.length} bytes`);
}

void main();
