/*
 * Draws the stops still to do as numbered pins on a map, with a card below for the pin last
 * pressed. The round copy yields the pins, the pins and the person's position yield the markers,
 * and a press on a stop's marker puts its pin into state for the card. The camera is fitted from
 * two sides, because the map, the round and the position can arrive in any order: once as the map
 * reports ready, and again when pins or position change. Stops without a point get no pin and are
 * counted in a line above the card.
 */
import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appSettings } from '@/config/settings';
import { toMapPoint, type GeoPoint } from '@/lib/geo';
import { isEntryDone, stopPoint, type PlacedStop } from '@/lib/round';
import { locateOnce } from '@/location/LocationAccess';
import { popToRoute } from '@/navigation/navigation';
import { RouteMapView } from '@/platform/routeMap';
import type { MapCamera, RouteMapController, RouteMarker } from '@/platform/routeMap.types';
import { AppButton } from '@/ui/AppButton';
import { Card } from '@/ui/cards';
import { NavigateButton } from '@/ui/NavigateButton';
import { colors, textStyle } from '@/ui/theme';
import { LoadingView } from '@/ui/views';
import { openEntry } from '@/navigation/openRoundEntry';
import { NoRoundYet, RoundNote } from './roundNotes';
import { useRoundCopy } from './useRound';

const fitInset = 60;
/**
 * Start camera when no stop has a point; a position found later still moves the view through the
 * fit.
 */
const worldView: MapCamera = { target: { latitude: 0, longitude: 0 }, zoom: 2, bearing: 0, tilt: 0 };

/** "3 stops without a map position". */
export const withoutPositionText = (count: number) =>
  plural(count, { one: '# stop without a map position', other: '# stops without a map position' });

interface Pin {
  /**
   * Counted from 1 among the stops to do, so it can differ from the pin's place in the list of
   * pins.
   */
  readonly number: number;
  readonly placed: PlacedStop;
  readonly point: GeoPoint;
}

/** The box around every point, for the camera to fit. */
function boundsOf(points: readonly GeoPoint[]) {
  // Needs at least one point: Math.min of nothing is Infinity, which is no corner. The caller
  // returns early on an empty list. One point gives a box whose two corners are equal.
  const latitudes = points.map((point) => point.latitude);
  const longitudes = points.map((point) => point.longitude);
  return {
    southWest: { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
    northEast: { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
  };
}

/** The person's position, asked for as the route screen asks; the map shows the stops meanwhile. */
function usePosition(): GeoPoint | undefined {
  const [here, setHere] = useState<GeoPoint | undefined>();
  useEffect(() => {
    // Locating can outlast the page. The cleanup clears this flag, so a late fix is dropped. A
    // result of another kind leaves the position undefined, and the map then shows stops without a
    // person marker.
    let current = true;
    void locateOnce().then((fix) => {
      if (current && fix.kind === 'fixed') setHere(fix.point);
    });
    return () => {
      current = false;
    };
  }, []);
  return here;
}

/** Every stop still to do as a numbered pin, in the round's order; no directions are asked for. */
export function RoundMapScreen() {
  const { t } = useLingui();
  const copy = useRoundCopy();
  const here = usePosition();
  const [selected, setSelected] = useState<Pin | null>(null);
  const controller = useRef<RouteMapController | null>(null);

  const { pins, unplaced } = useMemo(() => {
    const toDo = (copy?.placed ?? []).filter((entry) => !entry.done);
    const found: Pin[] = [];
    // Numbers are given before stops without a point drop out, so they keep the round's order and
    // may skip. With four stops to do and no point for the second, the pins read 1, 3, 4 and one
    // stop counts as unplaced.
    toDo.forEach((placed, index) => {
      const point = stopPoint(placed.stop);
      if (point) found.push({ number: index + 1, placed, point });
    });
    return { pins: found, unplaced: toDo.length - found.length };
  }, [copy]);

  const markers = useMemo<RouteMarker[]>(() => {
    const stops = pins.map((pin) => ({
      id: pin.placed.stop.key,
      position: toMapPoint(pin.point),
      title: `${pin.number}. ${pin.placed.stop.name}`,
      label: String(pin.number),
      anchor: { x: 0.5, y: 0.5 },
      infoWindowAnchor: { x: 0.5, y: 0 },
      onPress: () => setSelected(pin),
    }));
    // The position joins the stops as one more marker, but without a label or press handler, so
    // pressing it leaves the card as it is.
    const person = here
      ? [{ id: 'here', position: toMapPoint(here), title: t`You are here`, anchor: { x: 0.5, y: 1 }, infoWindowAnchor: { x: 0.5, y: 0 } }]
      : [];
    return [...stops, ...person];
  }, [pins, here, t]);

  const fit = useCallback(() => {
    const points = [...pins.map((pin) => pin.point), ...(here ? [here] : [])];
    // The effect below also runs before the map is ready; it then ends here, and the ready
    // callback does the fitting.
    if (points.length === 0 || !controller.current) return;
    const { southWest, northEast } = boundsOf(points);
    controller.current.fitBounds(toMapPoint(southWest), toMapPoint(northEast), fitInset);
  }, [pins, here]);
  // The callback changes exactly when pins or position do, so the camera is fitted anew for those
  // and not on other renders, such as a pin being selected.
  useEffect(fit, [fit]);

  const onReady = useCallback(
    (map: RouteMapController) => {
      // Stored before the fit, which does nothing while the ref is empty.
      controller.current = map;
      fit();
    },
    [fit],
  );

  // These returns stand after all the hooks, since React needs the same hooks in the same order on
  // each render.
  if (copy === undefined) return <LoadingView />;
  if (copy === null) return <NoRoundYet />;

  const first = pins[0]?.point;
  const initialCamera = first ? { target: toMapPoint(first), zoom: 14, bearing: 0, tilt: 0 } : worldView;
  const stop = selected?.placed.stop;
  // One entry left opens directly, even at a stop of several: with two entries and one done,
  // "Open" leads to the other. With two or more left, or none, it goes back to the round page at
  // this stop.
  const toDo = stop?.entries.filter((entry) => !isEntryDone(entry)) ?? [];

  return (
    <View style={styles.screen}>
      <RoundNote note={copy.note} />
      <View style={styles.map}>
        <RouteMapView initialCamera={initialCamera} markers={markers} lines={[]} onReady={onReady} tileUrl={appSettings.mapTileUrl} />
      </View>
      <View style={styles.panel}>
        {unplaced > 0 ? <Text style={styles.unplaced}>{withoutPositionText(unplaced)}</Text> : null}
        {stop && selected ? (
          <Card>
            <Text style={styles.name}>{`${selected.number}. ${stop.name}`}</Text>
            <Text style={styles.address}>{stop.address}</Text>
            <View style={styles.buttons}>
              <View style={styles.button}>
                <AppButton
                  label={t`Open`}
                  onPress={() => (toDo.length === 1 ? openEntry(stop, toDo[0]) : popToRoute('round', { stopKey: stop.key }))}
                />
              </View>
              <View style={styles.button}>
                <NavigateButton point={selected.point} name={stop.name} />
              </View>
            </View>
          </Card>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  map: { flex: 1 },
  panel: { padding: 12, gap: 8 },
  unplaced: textStyle(14, 600, colors.grey),
  name: textStyle(16, 700),
  address: textStyle(14, 400, colors.grey),
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
