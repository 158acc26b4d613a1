/*
 * Turns coordinate text into checked points and points into made-up Bengaluru addresses, without
 * calling any outside service. A request's raw values go through parseLatLng, and the resulting
 * point goes to reverseGeocode, which scans a fixed table with haversineMeters and fills an
 * address from the closest entry. The table is also exported for other code that needs real places
 * in the city. Nothing is stored between calls, so the same point gives the same address.
 */
import { haversineMeters, type LatLng } from './polyline';

interface Locality extends LatLng {
  name: string;
  street: string;
  postalCode: string;
}

const LOCALITIES: Locality[] = [
  { name: 'Indiranagar', street: '100 Feet Road', postalCode: '560038', lat: 12.9719, lng: 77.6412 },
  { name: 'Koramangala', street: '80 Feet Road', postalCode: '560034', lat: 12.9352, lng: 77.6245 },
  { name: 'HSR Layout', street: '27th Main Road', postalCode: '560102', lat: 12.9116, lng: 77.6474 },
  { name: 'BTM Layout', street: '16th Main Road', postalCode: '560076', lat: 12.9166, lng: 77.6101 },
  { name: 'Jayanagar', street: '11th Main Road', postalCode: '560041', lat: 12.9299, lng: 77.5826 },
  { name: 'JP Nagar', street: '24th Main Road', postalCode: '560078', lat: 12.9063, lng: 77.5857 },
  { name: 'Basavanagudi', street: 'Bull Temple Road', postalCode: '560004', lat: 12.9422, lng: 77.576 },
  { name: 'Domlur', street: 'Old Airport Road', postalCode: '560071', lat: 12.961, lng: 77.6387 },
  { name: 'Ulsoor', street: 'Kensington Road', postalCode: '560008', lat: 12.9817, lng: 77.6286 },
  { name: 'Shivajinagar', street: 'Mahatma Gandhi Road', postalCode: '560001', lat: 12.9756, lng: 77.605 },
  { name: 'Malleshwaram', street: 'Sampige Road', postalCode: '560003', lat: 13.0031, lng: 77.5643 },
  { name: 'Rajajinagar', street: 'Dr Rajkumar Road', postalCode: '560010', lat: 12.9982, lng: 77.553 },
  { name: 'Hebbal', street: 'Bellary Road', postalCode: '560024', lat: 13.0358, lng: 77.597 },
  { name: 'Marathahalli', street: 'Outer Ring Road', postalCode: '560037', lat: 12.9591, lng: 77.6974 },
  { name: 'Bellandur', street: 'Sarjapur Road', postalCode: '560103', lat: 12.9257, lng: 77.6761 },
  { name: 'Whitefield', street: 'ITPL Main Road', postalCode: '560066', lat: 12.9698, lng: 77.75 },
];

/**
 * The same array under a read-only type, not a copy: readonly is checked at compile time only, so
 * a change made through a cast would also change what reverseGeocode finds.
 */
export const CITY_LOCALITIES: readonly Locality[] = LOCALITIES;

/** Beyond this distance from every known locality the point is outside the city. */
const CITY_RADIUS_M = 25_000;

/**
 * Gives null for anything but two texts holding numbers in range. The blank check has to come
 * before the conversion, because Number('') is 0 and a missing coordinate would otherwise pass as
 * a point on the equator.
 */
export function parseLatLng(lat: unknown, lng: unknown): LatLng | null {
  if (typeof lat !== 'string' || typeof lng !== 'string' || !lat.trim() || !lng.trim()) return null;
  const p = { lat: Number(lat), lng: Number(lng) };
  if (!Number.isFinite(p.lat) || !Number.isFinite(p.lng)) return null;
  if (Math.abs(p.lat) > 90 || Math.abs(p.lng) > 180) return null;
  return p;
}

/** A local stand-in for a reverse geocoder: the nearest known locality of Bengaluru. */
export function reverseGeocode(p: LatLng) {
  let best = LOCALITIES[0];
  let bestDistance = Infinity;
  for (const l of LOCALITIES) {
    const d = haversineMeters(p, l);
    // The strict comparison keeps the earlier table entry when two are equally far.
    if (d < bestDistance) {
      best = l;
      bestDistance = d;
    }
  }
  // NaN coordinates end up here too: no comparison with NaN succeeds, so the distance is still
  // Infinity.
  if (bestDistance > CITY_RADIUS_M) {
    const name = `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`;
    return {
      name,
      street: '',
      streetNumber: '',
      isoCountryCode: '',
      country: '',
      postalCode: '',
      administrativeArea: '',
      subAdministrativeArea: '',
      locality: '',
      subLocality: '',
      thoroughfare: '',
      subThoroughfare: '',
      city: '',
      district: '',
      region: '',
      subregion: '',
      formattedAddress: name,
    };
  }
  // A house number from 1 to 240 derived from the point, so it is stable across calls. For
  // 12.9719, 77.6412 the sum is 129719 + 776412 = 906131, the remainder by 240 is 131, and the
  // house is 132.
  const house = String((Math.abs(Math.round(p.lat * 1e4) + Math.round(p.lng * 1e4)) % 240) + 1);
  return {
    name: `${house}, ${best.street}`,
    street: best.street,
    streetNumber: house,
    isoCountryCode: 'IN',
    country: 'India',
    postalCode: best.postalCode,
    administrativeArea: 'Karnataka',
    subAdministrativeArea: 'Bengaluru Urban',
    locality: 'Bengaluru',
    subLocality: best.name,
    thoroughfare: best.street,
    subThoroughfare: house,
    city: 'Bengaluru',
    district: best.name,
    region: 'Karnataka',
    subregion: 'Bengaluru Urban',
    formattedAddress: `${house}, ${best.street}, ${best.name}, Bengaluru, Karnataka ${best.postalCode}, India`,
  };
}
