import type { ComponentType } from 'react';

import type { MarkerPicture } from './imageResize.types';

/** Degrees, as the map takes them. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapCamera {
  readonly target: MapPoint;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** Handed out once the map view is ready; every camera move goes through it. */
export interface RouteMapController {
  animateCamera(camera: MapCamera): void;
  /** Animates so that the box fits the view with `inset` logical pixels on every side. */
  fitBounds(southWest: MapPoint, northEast: MapPoint, inset: number): void;
}

/** A fraction of the marker picture: (0, 0) top left, (1, 1) bottom right. */
export interface Anchor {
  readonly x: number;
  readonly y: number;
}

export interface RouteMarker {
  readonly id: string;
  readonly position: MapPoint;
  readonly title: string;
  /** The info window's second line. */
  readonly snippet?: string;
  /** Undefined: the map's standard marker. */
  readonly picture?: MarkerPicture;
  readonly anchor: Anchor;
  readonly infoWindowAnchor: Anchor;
  /** A short text drawn as the pin in place of a picture (a stop's number in the round). */
  readonly label?: string;
  /** Called on a tap of the marker; a marker with it opens no info window of its own. */
  readonly onPress?: () => void;
}

export interface RouteLine {
  readonly id: string;
  readonly points: readonly MapPoint[];
  /** "#RRGGBB", opaque. */
  readonly color: string;
  /** Logical pixels. */
  readonly width: number;
}

export interface RouteMapProps {
  readonly initialCamera: MapCamera;
  readonly markers: readonly RouteMarker[];
  readonly lines: readonly RouteLine[];
  readonly onReady: (controller: RouteMapController) => void;
  /** The web map's tile address; empty draws no tiles. The phone's map draws its own. */
  readonly tileUrl: string;
}

export type RouteMapComponent = ComponentType<RouteMapProps>;
