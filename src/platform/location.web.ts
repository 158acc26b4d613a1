import { debugLog } from './debugLog';
import type { LocationPlatform, PlaceDescription, Position } from './location.types';

// A browser has one geolocation permission and no way for the page to ask
// again once the person has blocked it, so "denied" there is final and
// "prompt" is the denial that can still be asked.
type BrowserState = 'granted' | 'denied' | 'prompt';

async function browserState(): Promise<BrowserState> {
  if (!navigator.permissions?.query) return 'prompt';
  return (await navigator.permissions.query({ name: 'geolocation' })).state;
}

const highAccuracy: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };

function fix(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('This browser has no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, highAccuracy);
  });
}

/** The browser prompts only when a position is asked for; the fix itself is not kept. */
async function promptByAsking(): Promise<BrowserState> {
  try {
    await fix();
    return 'granted';
  } catch (error) {
    const denied = (error as GeolocationPositionError).code === 1; // PERMISSION_DENIED
    // A granted permission that gave no fix is still a granted permission.
    if (!denied) return 'granted';
    return (await browserState()) === 'denied' ? 'denied' : 'prompt';
  }
}

const runtimeStatus = { granted: 'granted', denied: 'permanentlyDenied', prompt: 'denied' } as const;
const positionPermission = { granted: 'whileInUse', denied: 'deniedForever', prompt: 'denied' } as const;
const servicePermission = { granted: 'granted', denied: 'deniedForever', prompt: 'denied' } as const;

function positionOf({ coords, timestamp }: GeolocationPosition): Position {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    heading: coords.heading,
    speed: coords.speed,
  };
}

const placeFields = [
  'name',
  'street',
  'isoCountryCode',
  'country',
  'postalCode',
  'administrativeArea',
  'subAdministrativeArea',
  'locality',
  'subLocality',
  'thoroughfare',
  'subThoroughfare',
] as const;

function placeOf(reply: unknown): PlaceDescription {
  const fields = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
  const place = {} as Record<(typeof placeFields)[number], string>;
  for (const field of placeFields) {
    const value = fields[field];
    place[field] = typeof value === 'string' ? value : '';
  }
  return place;
}

// Browsers have no geocoder. The web build asks the development stand-in
// that lives beside the directions stand-in on the reference server.
async function reverseGeocode(latitude: number, longitude: number, standInBaseUrl: string): Promise<PlaceDescription[]> {
  const base = standInBaseUrl.replace(/\/?$/, '/');
  const query = new URLSearchParams({ lat: String(latitude), lng: String(longitude) });
  const reply = await fetch(`${base}dev/geocode/reverse?${query}`);
  if (!reply.ok) throw new Error(`Reverse geocoding answered ${reply.status}`);
  return [placeOf(await reply.json())];
}

export const locationPlatform = {
  requestLocationPermission: async () => {
    const state = await browserState();
    return runtimeStatus[state === 'prompt' ? await promptByAsking() : state];
  },
  locationPermissionStatus: async () => runtimeStatus[await browserState()],
  requestPositionPermission: async () => positionPermission[await promptByAsking()],
  hasLocationPermission: async () => servicePermission[await browserState()],
  async openLocationSettings() {
    debugLog('A web page cannot open the location settings');
  },
  currentPosition: async () => positionOf(await fix()),
  placesAt: reverseGeocode,
} satisfies LocationPlatform;
