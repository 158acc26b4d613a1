import type { GeoPoint } from '@/lib/geo';

/**
 * Decodes the Encoded Polyline Algorithm Format at precision 1e5.
 * Plain arithmetic instead of bit operators: JavaScript's bit operators work
 * on 32 bits, while the numbers here may need more.
 */
export function decodePolyline(encoded: string): GeoPoint[] {
  const points: GeoPoint[] = [];
  let index = 0;

  const readNumber = (): number => {
    let result = 0;
    let factor = 1;
    for (;;) {
      if (index >= encoded.length) throw new Error(`Polyline ends inside a number at ${index}: "${encoded}"`);
      const chunk = encoded.charCodeAt(index++) - 63;
      result += (chunk & 0x1f) * factor;
      factor *= 32;
      if ((chunk & 0x20) === 0) break;
    }
    const half = Math.floor(result / 2);
    return result % 2 === 1 ? -half - 1 : half;
  };

  let latitude = 0;
  let longitude = 0;
  while (index < encoded.length) {
    latitude += readNumber();
    longitude += readNumber();
    points.push({ latitude: latitude / 100000.0, longitude: longitude / 100000.0 });
  }
  return points;
}
