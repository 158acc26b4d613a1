/*
 * Answers location questions through expo-location: permission, current position and place
 * descriptions. The request methods may bring up the system's prompt, while the two status reads
 * only look at the present state. Each answer passes through one of three mappers, which word the
 * same grant or refusal for different callers. Failures are not caught here, so they reject the
 * promise the caller holds.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';

import type {
  LocationPlatform,
  LocationServicePermission,
  PlaceDescription,
  PositionPermission,
  RuntimePermissionStatus,
} from './location.types';

// All three permission answers come from Android's one foreground location
// permission. "Denied and cannot ask again" is Android's "don't ask again"
// (or a second refusal on Android 11 and later).
const isFinalRefusal = (answer: Location.LocationPermissionResponse) => !answer.granted && !answer.canAskAgain;

/**
 * A grant is tested first; a refusal with canAskAgain false becomes permanentlyDenied, and with
 * canAskAgain true stays denied.
 */
function runtimeStatus(answer: Location.LocationPermissionResponse): RuntimePermissionStatus {
  if (answer.granted) return 'granted';
  return isFinalRefusal(answer) ? 'permanentlyDenied' : 'denied';
}

/**
 * Decides as runtimeStatus does, but words a grant as whileInUse and a final refusal as
 * deniedForever.
 */
function positionPermission(answer: Location.LocationPermissionResponse): PositionPermission {
  if (answer.granted) return 'whileInUse';
  return isFinalRefusal(answer) ? 'deniedForever' : 'denied';
}

function servicePermission(answer: Location.LocationPermissionResponse): LocationServicePermission {
  if (answer.granted) return 'granted';
  return isFinalRefusal(answer) ? 'deniedForever' : 'denied';
}

/**
 * Turns a missing field into an empty text, so callers of placesAt meet no null.
 */
const text = (value: string | null | undefined) => value ?? '';

// Android's Geocoder fields, as expo-location names them.
function placeOf(address: Location.LocationGeocodedAddress): PlaceDescription {
  // One street value fills both street and thoroughfare.
  return {
    name: text(address.name),
    street: text(address.street),
    isoCountryCode: text(address.isoCountryCode),
    country: text(address.country),
    postalCode: text(address.postalCode),
    administrativeArea: text(address.region),
    subAdministrativeArea: text(address.subregion),
    locality: text(address.city),
    subLocality: text(address.district),
    thoroughfare: text(address.street),
    subThoroughfare: text(address.streetNumber),
  };
}

export const locationPlatform = {
  requestLocationPermission: async () => runtimeStatus(await Location.requestForegroundPermissionsAsync()),
  locationPermissionStatus: async () => runtimeStatus(await Location.getForegroundPermissionsAsync()),
  requestPositionPermission: async () => positionPermission(await Location.requestForegroundPermissionsAsync()),
  // Resolves to a status text, not a boolean: even 'denied' is truthy, so compare the value.
  hasLocationPermission: async () => servicePermission(await Location.getForegroundPermissionsAsync()),
  async openLocationSettings() {
    // Opens the device's location settings, not the app's own permission page.
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
  },
  async currentPosition() {
    // The fused provider is expo-location's default; no time limit is given.
    const { coords, timestamp } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
      distanceInterval: 0,
    });
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      timestamp,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      heading: coords.heading,
      speed: coords.speed,
    };
  },
  async placesAt(latitude, longitude) {
    // Keeps the geocoder's order; no match gives an empty list.
    return (await Location.reverseGeocodeAsync({ latitude, longitude })).map(placeOf);
  },
} satisfies LocationPlatform;
