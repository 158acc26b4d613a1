// Cuts the fonts down to what the app draws. The icon font (both platforms) keeps the icons in
// iconNames: the full set is 1.2 MB for about two dozen glyphs; it is written with its
// name → code point map. The web build's Lato keeps the Latin letters and the rupee sign, as WOFF2,
// about a fifth of each full TTF the phone bundles. Run again when iconNames changes.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { iconNames } from '../src/ui/iconNames';

const root = path.resolve(__dirname, '..');
// Printable ASCII, Latin-1, the dashes, quotes and ellipsis, and the rupee sign.
const ranges: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2013, 0x2014],
  [0x2018, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20b9, 0x20b9],
];
const latinText = ranges.map(([from, to]) => String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i))).join('');
export const latoFaces = ['Lato_400Regular', 'Lato_700Bold', 'Lato_900Black'] as const;

// The Indian scripts' faces on the web carry only their own letters (Lato draws the rest), in the
// weights Lato is drawn in; the browser fetches them only when it draws such a letter.
const scriptBlocks: Record<string, [number, number][]> = {
  'noto-sans-devanagari': [[0x0900, 0x097f], [0x1cd0, 0x1cff], [0x200c, 0x200d], [0x20a8, 0x20a8], [0x25cc, 0x25cc], [0xa830, 0xa839], [0xa8e0, 0xa8ff]],
  'noto-sans-kannada': [[0x0c80, 0x0cff], [0x1cd0, 0x1cff], [0x200c, 0x200d], [0x25cc, 0x25cc], [0xa830, 0xa835]],
};
const packageFace = (family: string) => family.split('-').map((word) => word[0]!.toUpperCase() + word.slice(1)).join('');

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

  for (const face of latoFaces) {
    const full = readFileSync(path.join(root, `node_modules/@expo-google-fonts/lato/${face.slice('Lato_'.length)}/${face}.ttf`));
    const cut = await subsetFont(full, latinText, { targetFormat: 'woff2' });
    writeFileSync(path.join(root, `assets/fonts/${face}.woff2`), cut);
    console.log(`${face}: ${full.length} bytes as TTF, ${cut.length} as the web's WOFF2`);
  }

  for (const [family, blocks] of Object.entries(scriptBlocks)) {
    const letters = blocks.map(([from, to]) => String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i))).join('');
    for (const face of latoFaces) {
      const weight = face.slice('Lato_'.length);
      const full = readFileSync(path.join(root, `node_modules/@expo-google-fonts/${family}/${weight}/${packageFace(family)}_${weight}.ttf`));
      const cut = await subsetFont(full, letters, { targetFormat: 'woff2' });
      writeFileSync(path.join(root, `assets/fonts/${packageFace(family)}_${weight}.woff2`), cut);
      console.log(`${packageFace(family)}_${weight}: ${full.length} bytes as TTF, ${cut.length} as the web's WOFF2`);
    }
  }
}

void main();
