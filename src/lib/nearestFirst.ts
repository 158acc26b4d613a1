import { t } from '@lingui/core/macro';

import { distanceBetween, pointOf, type GeoPoint } from './geo';

/** The two texts an entry of a list gives for its customer's position. */
export interface PositionTexts {
  readonly latitude: string;
  readonly longitude: string;
}

/** An entry with its straight-line distance from the phone, or undefined when it has no usable position. */
export interface Placed<Item> {
  readonly item: Item;
  readonly metres: number | undefined;
}

/**
 * The customer's point when both texts are decimal degrees on the earth. A text out of range is a
 * fault in the data: sorting by it would put the entry at an invented distance.
 */
export function usablePoint({ latitude, longitude }: PositionTexts): GeoPoint | undefined {
  const point = pointOf(latitude, longitude);
  if (!point) return undefined;
  const onEarth = Math.abs(point.latitude) <= 90 && Math.abs(point.longitude) <= 180;
  return onEarth ? point : undefined;
}

/**
 * The entries nearest to `here` first; equal distances, and the entries without a usable
 * position (which go last), keep the order they came in.
 */
export function nearestFirst<Item>(
  items: readonly Item[],
  here: GeoPoint,
  positionOf: (item: Item) => PositionTexts,
): Placed<Item>[] {
  const placed = items.map((item, index) => {
    const point = usablePoint(positionOf(item));
    const metres = point && distanceBetween(here.latitude, here.longitude, point.latitude, point.longitude);
    return { item, metres, index };
  });
  placed.sort((a, b) => {
    if (a.metres === undefined || b.metres === undefined) {
      if (a.metres !== b.metres) return a.metres === undefined ? 1 : -1;
    } else if (a.metres !== b.metres) {
      return a.metres - b.metres;
    }
    return a.index - b.index;
  });
  return placed.map(({ item, metres }) => ({ item, metres }));
}

/**
 * "1.2 km away": kilometres to one decimal, under a kilometre as well ("0.4 km away"), since a
 * driver compares the entries of one list at a glance. What rounds to nothing reads as under 0.1.
 */
export function distanceAwayText(metres: number): string {
  const tenths = Math.round(metres / 100);
  if (tenths === 0) return t`Under 0.1 km away`;
  const kilometres = (tenths / 10).toFixed(1);
  return t`${kilometres} km away`;
}
