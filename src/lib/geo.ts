/** A point on the earth in degrees (WGS-84). */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

// The equatorial radius, which the route lengths shown to staff have always used.
const earthRadiusMetres = 6378137;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Haversine great-circle distance in metres. */
export function distanceBetween(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
): number {
  const halfDeltaLatitude = radians(endLatitude - startLatitude) / 2;
  const halfDeltaLongitude = radians(endLongitude - startLongitude) / 2;
  const a =
    Math.sin(halfDeltaLatitude) ** 2 +
    Math.sin(halfDeltaLongitude) ** 2 * Math.cos(radians(startLatitude)) * Math.cos(radians(endLatitude));
  return 2 * earthRadiusMetres * Math.asin(Math.sqrt(a));
}

/** Sum of the distances between neighbouring points, in metres. */
export function pathLength(points: readonly GeoPoint[]): number {
  let metres = 0;
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    metres += distanceBetween(from.latitude, from.longitude, to.latitude, to.longitude);
  }
  return metres;
}

/** The point as a map view takes it: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function toMapPoint(point: GeoPoint): GeoPoint {
  const latitude = Math.min(90, Math.max(-90, point.latitude));
  // Wrapped only when outside, so a point in range keeps its exact value.
  const inRange = point.longitude >= -180 && point.longitude < 180;
  const longitude = inRange ? point.longitude : ((((point.longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

// A plain decimal number of degrees, as the server sends customer positions;
// it sends "" for a customer it has no position for.
const decimalDegrees = /^[-+]?(\d+\.?\d*|\.\d+)$/;

/** The degrees a text gives, or undefined when it is not a decimal number. */
export function parseDegrees(text: string): number | undefined {
  const trimmed = text.trim();
  return decimalDegrees.test(trimmed) ? Number(trimmed) : undefined;
}

/** The customer's position from the two texts the server sends, or undefined unless both are numbers. */
export function pointOf(latitude: string, longitude: string): GeoPoint | undefined {
  const lat = parseDegrees(latitude);
  const lng = parseDegrees(longitude);
  return lat === undefined || lng === undefined ? undefined : { latitude: lat, longitude: lng };
}
