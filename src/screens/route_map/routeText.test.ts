/*
 * Pins the two-decimal rounding: 12345.6 m is 12.3456 km, shown as 12.35.
 */
import { distanceText } from './routeText';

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
