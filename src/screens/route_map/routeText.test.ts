import { distanceText, parseDegrees } from './routeText';

describe('distanceText', () => {
  it.each([
    [3204, '3.20'],
    [3000, '3.00'],
    [12345.6, '12.35'],
    [0, '0.00'],
  ])('%p m is %p', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('parseDegrees', () => {
  it.each([
    ['12.9716', 12.9716],
    ['-13', -13],
    ['+77.5', 77.5],
    [' 77.5946 ', 77.5946],
    ['13.', 13],
    ['.5', 0.5],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['12.9.1', undefined],
    ['1e5', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['12,97', undefined],
  ])('%p reads as %p', (text, degrees) => {
    expect(parseDegrees(text)).toBe(degrees);
  });
});
