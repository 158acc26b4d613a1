import { distanceAwayText, nearestFirst, usablePoint, type PositionTexts } from './nearestFirst';

// A degree of arc on the equatorial radius, 6378137 m × π / 180.
const oneDegree = 111319.49079327357;

interface Entry extends PositionTexts {
  readonly name: string;
}

const entry = (name: string, latitude: string, longitude: string): Entry => ({ name, latitude, longitude });
// Exact binary fractions of a degree, so that a tie in the table is a tie in floating point too.
const here = { latitude: 13, longitude: 77.5 };

describe('usablePoint', () => {
  it.each<[string, string, string, boolean]>([
    ['decimal degrees', '12.934500', '77.626100', true],
    ['negative degrees', '-33.8688', '-151.2093', true],
    ['the edges of the earth', '-90', '180', true],
    ['blank texts around a number', ' 12.9 ', '77.6 ', true],
    ['an empty latitude', '', '77.6', false],
    ['an empty longitude', '12.9', '', false],
    ['words', 'abc', '77.6', false],
    ['NaN', 'NaN', 'NaN', false],
    ['Infinity', 'Infinity', '77.6', false],
    ['an exponent form', '1e1', '77.6', false],
    ['a latitude beyond the pole', '90.0001', '77.6', false],
    ['a latitude below the south pole', '-91', '77.6', false],
    ['a longitude past the date line', '12.9', '180.5', false],
    ['a longitude past the date line westwards', '12.9', '-181', false],
  ])('%s', (_case, latitude, longitude, usable) => {
    expect(usablePoint({ latitude, longitude }) !== undefined).toBe(usable);
  });
});

describe('nearestFirst', () => {
  const names = (placed: { item: Entry }[]) => placed.map(({ item }) => item.name);

  it.each<[string, Entry[], string[]]>([
    ['nothing to sort', [], []],
    [
      'the nearest first',
      [entry('far', '14', '77.5'), entry('near', '13.125', '77.5'), entry('middle', '13.5', '77.5')],
      ['near', 'middle', 'far'],
    ],
    [
      'equal distances in the order they came',
      [entry('north', '13.25', '77.5'), entry('south', '12.75', '77.5'), entry('near', '13.125', '77.5')],
      ['near', 'north', 'south'],
    ],
    [
      'the same point twice, in the order they came',
      [entry('b', '13.5', '77.5'), entry('a', '13.5', '77.5')],
      ['b', 'a'],
    ],
    [
      'entries without a usable position last, in the order they came',
      [
        entry('empty', '', ''),
        entry('far', '14', '77.5'),
        entry('words', 'abc', 'abc'),
        entry('nan', 'NaN', '77.5'),
        entry('near', '13.125', '77.5'),
        entry('outside', '95', '77.5'),
      ],
      ['near', 'far', 'empty', 'words', 'nan', 'outside'],
    ],
    ['only entries without a position', [entry('b', '', ''), entry('a', 'x', 'y')], ['b', 'a']],
    [
      'a customer right where the phone is',
      [entry('away', '13.125', '77.5'), entry('here', '13', '77.5')],
      ['here', 'away'],
    ],
  ])('%s', (_case, entries, order) => {
    expect(names(nearestFirst(entries, here, (item) => item))).toEqual(order);
  });

  it('gives the distance of each entry and none for one without a position', () => {
    const placed = nearestFirst(
      [entry('none', '', ''), entry('two degrees', '0', '2'), entry('one degree', '0', '-1')],
      { latitude: 0, longitude: 0 },
      (item) => item,
    );
    expect(placed.map(({ item }) => item.name)).toEqual(['one degree', 'two degrees', 'none']);
    expect(placed[0].metres).toBeCloseTo(oneDegree, 3);
    expect(placed[1].metres).toBeCloseTo(2 * oneDegree, 3);
    expect(placed[2].metres).toBeUndefined();
  });

  it('leaves the list it was given as it was', () => {
    const entries = [entry('far', '14', '77.5'), entry('near', '13.125', '77.5')];
    nearestFirst(entries, here, (item) => item);
    expect(entries.map((item) => item.name)).toEqual(['far', 'near']);
  });
});

describe('distanceAwayText', () => {
  it.each<[number, string]>([
    [0, 'Under 0.1 km away'],
    [49.9, 'Under 0.1 km away'],
    [50, '0.1 km away'],
    [420, '0.4 km away'],
    [999, '1.0 km away'],
    [1000, '1.0 km away'],
    [1249, '1.2 km away'],
    [1250, '1.3 km away'],
    [12_345, '12.3 km away'],
    [1_234_567, '1234.6 km away'],
  ])('%p m reads %p', (metres, text) => {
    expect(distanceAwayText(metres)).toBe(text);
  });
});
