/*
 * Answers a directions query in the shape of a Google Directions reply, worked out by arithmetic
 * alone. The query's key, origin and destination are checked first, and a refusal is an ordinary
 * return value with its own status and no routes. Otherwise one curve of points is computed, and
 * the steps, distances, durations, bounds and polylines are all derived from it, so they describe
 * the same line. No state is kept between calls.
 */
import { parseLatLng, reverseGeocode } from './geocode';
import { encodePolyline, haversineMeters, type LatLng } from './polyline';

/**
 * Speeds in km/h divided by 3.6 to give metres per second: 18 km/h is 5 m/s. Keys are lower case
 * because the mode is lowered before the lookup.
 */
const SPEED_M_PER_S: Record<string, number> = {
  driving: 25 / 3.6,
  transit: 18 / 3.6,
  bicycling: 12 / 3.6,
  walking: 5 / 3.6,
};

/**
 * Counts segments, not points: the loop includes both ends, so a route has 25 points.
 */
const SAMPLES = 24;

/**
 * Streets are not known here, so the route is a gentle curve: first along the meridian,
 * then along the parallel, with the corner rounded (a quadratic Bézier curve whose control
 * point is the corner of the L).
 */
export function localRoute(from: LatLng, to: LatLng): LatLng[] {
  const corner = { lat: to.lat, lng: from.lng };
  const points: LatLng[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    const t = i / SAMPLES;
    // The three weights add up to 1. At t = 0 only `from` counts and at t = 1 only `to`, so the
    // curve meets both ends; at t = 0.5 they are 0.25, 0.5 and 0.25.
    const a = (1 - t) ** 2;
    const b = 2 * (1 - t) * t;
    const c = t ** 2;
    points.push({
      lat: a * from.lat + b * corner.lat + c * to.lat,
      lng: a * from.lng + b * corner.lng + c * to.lng,
    });
  }
  return points;
}

/**
 * Dropping the first point shifts the index by one, so `points[i]` is the point before `p`. A
 * single point gives 0.
 */
const length = (points: LatLng[]) =>
  points.slice(1).reduce((sum, p, i) => sum + haversineMeters(points[i], p), 0);

function distanceText(m: number): string {
  return m < 1000 ? `${Math.round(m)} m` : `${(m / 1000).toFixed(1)} km`;
}

function durationText(s: number): string {
  // Never below one minute, even for a zero distance. 3700 s rounds to 62 minutes and reads "1
  // hour 2 mins".
  const minutes = Math.max(1, Math.round(s / 60));
  if (minutes < 60) return `${minutes} min${minutes === 1 ? '' : 's'}`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${hours} hour${hours === 1 ? '' : 's'}${rest ? ` ${rest} min${rest === 1 ? '' : 's'}` : ''}`;
}

function heading(a: LatLng, b: LatLng): string {
  const dLat = b.lat - a.lat;
  const dLng = b.lng - a.lng;
  // Compares degrees, not metres; a tie, including two equal points, goes to north or south.
  if (Math.abs(dLat) >= Math.abs(dLng)) return dLat >= 0 ? 'north' : 'south';
  return dLng >= 0 ? 'east' : 'west';
}

const loc = (p: LatLng) => ({ lat: p.lat, lng: p.lng });

export function directionsReply(query: Record<string, unknown>) {
  // A repeated parameter counts by its first value; a missing or non-text one becomes empty.
  const text = (name: string) => {
    const v = query[name];
    return typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : '';
  };
  if (!text('key')) {
    return {
      error_message: 'You must use an API key to authenticate each request to this service.',
      routes: [],
      status: 'REQUEST_DENIED',
    };
  }
  const [oLat, oLng] = text('origin').split(',');
  const [dLat, dLng] = text('destination').split(',');
  const origin = parseLatLng(oLat, oLng);
  const destination = parseLatLng(dLat, dLng);
  if (!origin || !destination) {
    return {
      error_message: 'origin and destination must both be given as latitude,longitude',
      routes: [],
      status: 'INVALID_REQUEST',
    };
  }
  const mode = text('mode').toLowerCase() || 'driving';
  // A mode without a speed of its own is timed as driving, yet `travel_mode` still echoes the
  // requested name.
  const speed = SPEED_M_PER_S[mode] ?? SPEED_M_PER_S.driving;
  const points = localRoute(origin, destination);
  const half = Math.floor(points.length / 2);
  // Both halves keep the middle point, index 12 of 0 to 24, so the second step starts exactly
  // where the first ends.
  const parts = [points.slice(0, half + 1), points.slice(half)];
  const steps = parts.map((part, i) => {
    const m = length(part);
    return {
      distance: { text: distanceText(m), value: Math.round(m) },
      duration: { text: durationText(m / speed), value: Math.round(m / speed) },
      start_location: loc(part[0]),
      end_location: loc(part[part.length - 1]),
      html_instructions: `${i === 0 ? 'Head' : 'Continue'} <b>${heading(part[0], part[part.length - 1])}</b>`,
      polyline: { points: encodePolyline(part) },
      travel_mode: mode.toUpperCase(),
    };
  });
  // Measured over the whole curve rather than summed from the steps, whose rounded values may
  // differ from it slightly.
  const meters = length(points);
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  return {
    geocoded_waypoints: [
      { geocoder_status: 'OK', place_id: 'local-origin', types: ['street_address'] },
      { geocoder_status: 'OK', place_id: 'local-destination', types: ['street_address'] },
    ],
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Route computed locally by the Velto development server',
        legs: [
          {
            distance: { text: distanceText(meters), value: Math.round(meters) },
            duration: { text: durationText(meters / speed), value: Math.round(meters / speed) },
            start_address: reverseGeocode(origin).formattedAddress,
            end_address: reverseGeocode(destination).formattedAddress,
            start_location: loc(origin),
            end_location: loc(destination),
            steps,
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: encodePolyline(points) },
        summary: 'Local route',
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}
