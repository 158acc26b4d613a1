import { decodePolyline } from './decodePolyline';

describe('decodePolyline', () => {
  it.each([
    ['the empty text', '', []],
    // The sample of the format's published description.
    [
      'the published sample',
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 40.7, longitude: -120.95 },
        { latitude: 43.252, longitude: -126.453 },
      ],
    ],
    ['one point at the origin', '??', [{ latitude: 0, longitude: 0 }]],
    ['the smallest negative step', '@@', [{ latitude: -0.00001, longitude: -0.00001 }]],
  ])('decodes %s', (_case, encoded, points) => {
    expect(decodePolyline(encoded)).toEqual(points);
  });

  it.each([
    ['inside the latitude', '_p~i'],
    ['after a latitude, before its longitude', '_p~iF'],
    ['inside the last longitude', '_p~iF~ps|U_ulLnnqC_mqNvxq'],
  ])('fails on a text that ends %s', (_case, encoded) => {
    expect(() => decodePolyline(encoded)).toThrow(/ends inside a number/);
  });
});
