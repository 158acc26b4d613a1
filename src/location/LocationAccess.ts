import { appSettings } from '@/config/settings';
import type { GeoPoint } from '@/lib/geo';
import { debugLog } from '@/platform/debugLog';
import { locationPlatform } from '@/platform/location';
import type { LocationPlatform, PlaceDescription, Position } from '@/platform/location.types';

export type {
  LocationServicePermission,
  PlaceDescription,
  Position,
  PositionPermission,
  RuntimePermissionStatus,
} from '@/platform/location.types';
export { distanceBetween, type GeoPoint } from '@/lib/geo';

/** Address text of a place: name, locality, postal code and country, empty ones kept. */
export function formatPlace(place: PlaceDescription): string {
  return [place.name, place.locality, place.postalCode, place.country].join(', ');
}

async function mayLocate(platform: LocationPlatform): Promise<boolean> {
  // Only a chance for the system to prompt: the answer that counts is the status after it.
  await platform.requestLocationPermission();
  const status = await platform.locationPermissionStatus();
  switch (status) {
    case 'granted':
      return true;
    case 'denied': {
      const answer = await platform.requestPositionPermission();
      if (answer === 'always' || answer === 'whileInUse') return true;
      if (answer === 'deniedForever') return false;
      await platform.requestPositionPermission();
      return (await platform.hasLocationPermission()) === 'granted';
    }
    case 'permanentlyDenied':
      await platform.openLocationSettings();
      return false;
    default:
      return false;
  }
}

/**
 * Obtains the permission and, when it is given, starts one position fix
 * without waiting for it: `onPosition` runs when the fix arrives. A failed
 * fix or a failing `onPosition` only reaches the debug log.
 */
export async function acquireLocation(
  onPosition: (position: Position) => void | Promise<void>,
  platform: LocationPlatform = locationPlatform,
): Promise<void> {
  if (!(await mayLocate(platform))) {
    debugLog('Location permission not obtained');
    return;
  }
  debugLog('Location permission obtained');
  void platform
    .currentPosition()
    .then(onPosition)
    .catch((error: unknown) => debugLog('Position not fixed', String(error)));
}

/** How one asked-for fix ended: a position, a refused permission, or a permission without a fix. */
export type OneFix = { kind: 'fixed'; point: GeoPoint } | { kind: 'refused' } | { kind: 'unfixed' };

/**
 * The route screen's permission flow, then one position fix, waited for. `onPermitted` runs as
 * soon as the permission is given, so the caller can start work that needs the fix only later.
 */
export async function locateOnce(
  onPermitted: () => void = () => undefined,
  platform: LocationPlatform = locationPlatform,
): Promise<OneFix> {
  if (!(await mayLocate(platform))) return { kind: 'refused' };
  onPermitted();
  try {
    const { latitude, longitude } = await platform.currentPosition();
    return { kind: 'fixed', point: { latitude, longitude } };
  } catch (error) {
    debugLog('Position not fixed', String(error));
    return { kind: 'unfixed' };
  }
}

// The browser's geocoder stand-in lives beside the directions stand-in on the reference server.
export function placesAt(latitude: number, longitude: number, platform: LocationPlatform = locationPlatform) {
  return platform.placesAt(latitude, longitude, appSettings.directionsBaseUrl);
}
