import { formatDecimal } from './format';

describe('formatDecimal', () => {
  it.each([
    [0, '0.0'],
    [4, '4.0'],
    [5.0, '5.0'],
    [4.5, '4.5'],
    [4.25, '4.25'],
    [120, '120.0'],
    [-3, '-3.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [1e20, '100000000000000000000.0'],
  ])('prints %p as %p', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });

  it.each([4.2, 1 / 3, 2.675, 123456.789])('reads %p back as the same number', (value) => {
    expect(Number(formatDecimal(value))).toBe(value);
  });
});
