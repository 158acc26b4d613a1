/*
 * Guards the cut icon font's glyph map against drift: its names must equal the app's icon list,
 * and its codes those of the full set.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import glyphs from './appIconGlyphs.json';
import { iconNames } from './iconNames';

const fullSet = JSON.parse(
  readFileSync(
    path.join(__dirname, '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
) as Record<string, number>;

describe('the cut icon font', () => {
  it('maps exactly the listed icons, each to its code point in the full set', () => {
    expect(Object.keys(glyphs).sort()).toEqual([...iconNames].sort());
    // The name sits in both pairs so that a mismatch says which icon failed.
    for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, fullSet[name]]);
  });
});
