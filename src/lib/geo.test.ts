import { distanceBetween, parseDegrees, pathLength, pointOf, toMapPoint } from './geo';

// A degree of arc on the equatorial radius, 6378137 m × π / 180.
const oneDegree = 111319.49079327357;

describe('distanceBetween', () => {
  it.each([
    ['a point with itself', [12.9716, 77.5946, 12.9716, 77.5946], 0],
    ['one degree of longitude on the equator', [0, 0, 0, 1], oneDegree],
    ['one degree of latitude on a meridian', [10, 77, 11, 77], oneDegree],
    ['the equator to the pole', [0, 0, 90, 0], oneDegree * 90],
    ['the same way back', [90, 0, 0, 0], oneDegree * 90],
  ] as const)('%s', (_case, [startLat, startLng, endLat, endLng], metres) => {
    expect(distanceBetween(startLat, startLng, endLat, endLng)).toBeCloseTo(metres, 4);
  });
});

describe('pathLength', () => {
  it.each([
    ['no points', [], 0],
    ['one point', [[0, 0]], 0],
    ['three points along the equator', [[0, 0], [0, 1], [0, 3]], oneDegree * 3],
  ] as const)('%s', (_case, pairs, metres) => {
    const points = pairs.map(([latitude, longitude]) => ({ latitude, longitude }));
    expect(pathLength(points)).toBeCloseTo(metres, 4);
  });
});

describe('toMapPoint', () => {
  it.each([
    [12.9719, 77.6412, 12.9719, 77.6412],
    [-33.8688, -179.9999, -33.8688, -179.9999],
    [95, 0, 90, 0],
    [-91, 0, -90, 0],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -181, 0, 179],
    [0, 540, 0, -180],
  ])('(%p, %p) is drawn at (%p, %p)', (latitude, longitude, mapLatitude, mapLongitude) => {
    const point = toMapPoint({ latitude, longitude });
    expect(point).toEqual({ latitude: mapLatitude, longitude: mapLongitude });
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

describe('pointOf', () => {
  it.each([
    ['12.9345', '77.6261', { latitude: 12.9345, longitude: 77.6261 }],
    ['-33.8688', '-151.2093', { latitude: -33.8688, longitude: -151.2093 }],
    ['0', '0', { latitude: 0, longitude: 0 }],
    ['', '77.6261', undefined],
    ['12.9345', '', undefined],
    ['12.9345', 'east', undefined],
  ])('%p, %p is %p', (latitude, longitude, point) => {
    expect(pointOf(latitude, longitude)).toEqual(point);
  });
});
