// The phone's location facilities, each answering in its own terms; the
// decisions taken on these answers live in location/LocationAccess.

/** The runtime-permission service's status of the location permission. */
export type RuntimePermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The positioning service's own permission answer. */
export type PositionPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** The answer of the second location service, which only tells whether location may be used. */
export type LocationServicePermission = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

/** One fix; the app reads only latitude and longitude. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  readonly timestamp: number;
  readonly accuracy: number | null;
  readonly altitude: number | null;
  readonly heading: number | null;
  readonly speed: number | null;
}

/** One reverse-geocoding result; a field the geocoder leaves out is "". */
export interface PlaceDescription {
  readonly name: string;
  readonly street: string;
  readonly isoCountryCode: string;
  readonly country: string;
  readonly postalCode: string;
  readonly administrativeArea: string;
  readonly subAdministrativeArea: string;
  readonly locality: string;
  readonly subLocality: string;
  readonly thoroughfare: string;
  readonly subThoroughfare: string;
}

export interface LocationPlatform {
  /** Gives the system its chance to prompt; a reply without a location entry is "denied". */
  requestLocationPermission(): Promise<RuntimePermissionStatus>;
  /** Asks without prompting. */
  locationPermissionStatus(): Promise<RuntimePermissionStatus>;
  /** Prompts where the system allows it. */
  requestPositionPermission(): Promise<PositionPermission>;
  hasLocationPermission(): Promise<LocationServicePermission>;
  openLocationSettings(): Promise<void>;
  /** High accuracy, no distance filter, no time limit. */
  currentPosition(): Promise<Position>;
  /**
   * Best match first; may be empty. A platform without a geocoder of its own (the browser) asks the
   * development stand-in at `standInBaseUrl`; the others ignore it.
   */
  placesAt(latitude: number, longitude: number, standInBaseUrl: string): Promise<PlaceDescription[]>;
}
