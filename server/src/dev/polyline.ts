/**
 * Converts routes between point lists and compact polyline text, and measures distances between
 * points. Encoding and decoding mirror each other: both keep a running latitude and longitude in
 * units of 1e-5 degree, and the text holds only the differences, latitude first.
 */
export interface LatLng {
  lat: number;
  lng: number;
}

function encodeSigned(value: number): string {
  // Zig-zag sign folding, then 5-bit groups from the low end, each offset by 63.
  let rest = value < 0 ? -2 * value - 1 : 2 * value;
  let out = '';
  // A set 0x20 bit means more groups follow. For 100, rest is 200: 8 with the bit gives "g", then
  // 6 gives "E".
  while (rest >= 0x20) {
    out += String.fromCharCode((0x20 | (rest % 0x20)) + 63);
    rest = Math.floor(rest / 0x20);
  }
  return out + String.fromCharCode(rest + 63);
}

/** The Encoded Polyline Algorithm Format at precision 1e5. */
export function encodePolyline(points: LatLng[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const p of points) {
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    // Differences are taken between rounded values, so rounding errors do not add up along the
    // route.
    out += encodeSigned(lat - lastLat) + encodeSigned(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

export function decodePolyline(text: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    let result = 0;
    let factor = 1;
    for (;;) {
      if (index >= text.length) throw new Error('polyline ends inside a number');
      const b = text.charCodeAt(index++) - 63;
      result += (b & 0x1f) * factor;
      factor *= 32;
      if (b < 0x20) break;
    }
    // Undoes the sign folding: 9 becomes -5, 200 becomes 100.
    return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  };
  while (index < text.length) {
    lat += next();
    lng += next();
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}

export function haversineMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1, where asin gives NaN.
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}
