import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appSettings } from '@/config/settings';
import type { RouteParams } from '@/navigation/routes';
import { colors, textStyle } from '@/ui/theme';
import { DirectionsClient } from '@/location/DirectionsClient';
import { pathLength, pointOf, toMapPoint, type GeoPoint } from '@/lib/geo';
import { acquireLocation, formatPlace, placesAt, type Position } from '@/location/LocationAccess';
import { debugLog } from '@/platform/debugLog';
import { imageResize } from '@/platform/imageResize';
import type { MarkerPicture } from '@/platform/imageResize.types';
import { RouteMapView } from '@/platform/routeMap';
import type { MapCamera, RouteLine, RouteMapController, RouteMarker } from '@/platform/routeMap.types';
import { NavigateButton } from '@/ui/NavigateButton';
import { SmallSpinner } from '@/ui/views';
import { distanceText } from './routeText';

const deliveryMan = require('../../../assets/picture/deliveryMan.png');

const markerPictureWidth = 100;
const closeZoom = 18;
const fitInset = 100;
const routeLineId = 'poly';
const routeColor = '#00B0FF';
const routeWidth = 8;
// Without a customer position there is nothing to centre on until the fix arrives.
const worldView: MapCamera = { target: { latitude: 0, longitude: 0 }, zoom: 2, bearing: 0, tilt: 0 };

const closeCamera = (target: GeoPoint): MapCamera => ({ target: toMapPoint(target), zoom: closeZoom, bearing: 0, tilt: 0 });

const pointText = (point: GeoPoint) => `${point.latitude},${point.longitude}`;

async function addressAt(point: GeoPoint): Promise<string> {
  const [best] = await placesAt(point.latitude, point.longitude);
  if (!best) throw new Error(`No place found at ${pointText(point)}`);
  return formatPlace(best);
}

// The markers' titles, read as the route is drawn.
const startTitle = () => t`Start`;
const destinationTitle = () => t`Delivery Address`;

function markerAt(point: GeoPoint, title: string, snippet?: string, picture?: MarkerPicture): RouteMarker {
  return {
    id: pointText(point),
    position: toMapPoint(point),
    title,
    snippet,
    picture,
    anchor: { x: 0.5, y: 1.0 },
    infoWindowAnchor: { x: 0.5, y: 0.0 },
  };
}

interface Drawing {
  readonly markers: readonly RouteMarker[];
  readonly lines: readonly RouteLine[];
  /** Empty until a route has been measured. */
  readonly distance: string;
}

const nothingDrawn: Drawing = { markers: [], lines: [], distance: '' };

/**
 * Camera moves need the map's controller. One asked for before the map is
 * ready waits for it; only the latest waits, as it supersedes the others.
 */
function useCamera() {
  const controller = useRef<RouteMapController | null>(null);
  const waiting = useRef<((map: RouteMapController) => void) | null>(null);
  const move = useCallback((step: (map: RouteMapController) => void) => {
    if (controller.current) step(controller.current);
    else waiting.current = step;
  }, []);
  const onReady = useCallback((map: RouteMapController) => {
    controller.current = map;
    const step = waiting.current;
    waiting.current = null;
    step?.(map);
  }, []);
  return { move, onReady };
}

type Props = NativeStackScreenProps<RouteParams, 'deliveryDetail'>;

export function DeliveryRouteScreen({ route }: Props) {
  const { t } = useLingui();
  const { orderNo, address, itemCount, latitude, longitude } = route.params;
  const [destination] = useState(() => pointOf(latitude, longitude));
  const [drawing, setDrawing] = useState<Drawing>(nothingDrawn);
  const { move: moveCamera, onReady: onMapReady } = useCamera();
  const insets = useSafeAreaInsets();
  const kilometres = drawing.distance;

  useEffect(() => {
    let open = true;
    const whileOpen = (step: () => void) => {
      if (open) step();
    };

    const picture = imageResize.pictureAtWidth(deliveryMan, markerPictureWidth).catch((error: unknown) => {
      // The start marker then falls back to the map's standard one.
      debugLog('Marker picture not loaded', String(error));
      return undefined;
    });

    const calculate = async (start: GeoPoint, startAddress?: string, destinationAddress?: string) => {
      if (startAddress === undefined || (destination && destinationAddress === undefined)) {
        throw new Error('The addresses of both ends are not known');
      }
      const markers = new Map<string, RouteMarker>();
      const startMarker = markerAt(start, startTitle(), startAddress, await picture);
      markers.set(startMarker.id, startMarker);
      debugLog('START COORDINATES: ', pointText(start));
      if (!destination) {
        whileOpen(() => setDrawing({ ...nothingDrawn, markers: [...markers.values()] }));
        return;
      }
      const destinationMarker = markerAt(destination, destinationTitle());
      markers.set(destinationMarker.id, destinationMarker);
      debugLog('DESTINATION COORDINATES: ', pointText(destination));

      const southWest = toMapPoint({
        latitude: Math.min(start.latitude, destination.latitude),
        longitude: Math.min(start.longitude, destination.longitude),
      });
      const northEast = toMapPoint({
        latitude: Math.max(start.latitude, destination.latitude),
        longitude: Math.max(start.longitude, destination.longitude),
      });
      whileOpen(() => moveCamera((map) => map.fitBounds(southWest, northEast, fitInset)));

      const { points } = await new DirectionsClient().fetchRoute(start, destination);
      const line: RouteLine = { id: routeLineId, points: points.map(toMapPoint), color: routeColor, width: routeWidth };
      const distance = distanceText(pathLength(points));
      // Markers, line and distance appear together, once the route is known.
      whileOpen(() => setDrawing({ markers: [...markers.values()], lines: [line], distance }));
      debugLog('DISTANCE: ', `${distance} km`);
    };

    const continueWith = async (position: Position) => {
      if (!open) return;
      const start: GeoPoint = { latitude: position.latitude, longitude: position.longitude };
      debugLog('CURRENT POS: ', `Latitude: ${start.latitude}, Longitude: ${start.longitude}`);
      moveCamera((map) => map.animateCamera(closeCamera(start)));

      let startAddress: string | undefined;
      let destinationAddress: string | undefined;
      try {
        const here = await addressAt(start);
        const there = destination ? await addressAt(destination) : undefined;
        startAddress = here;
        destinationAddress = there;
      } catch (error) {
        debugLog('Reverse geocoding failed', String(error));
      }
      if (!open) return;
      setDrawing(nothingDrawn);

      try {
        await calculate(start, startAddress, destinationAddress);
        debugLog('Calculated');
      } catch (error) {
        debugLog('Error in calculation', String(error));
      }
    };

    acquireLocation(continueWith).catch((error: unknown) => debugLog('Location not obtained', String(error)));
    return () => {
      open = false;
    };
  }, [moveCamera, destination]);

  return (
    <View style={styles.screen}>
      <View style={styles.map}>
        <RouteMapView
          initialCamera={destination ? closeCamera(destination) : worldView}
          markers={drawing.markers}
          lines={drawing.lines}
          onReady={onMapReady}
          tileUrl={appSettings.mapTileUrl}
        />
      </View>
      <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]}>
        <View style={styles.firstLine}>
          <Text style={[textStyle(15, 700), styles.keep]}>{t`Order No:`}</Text>
          <Text style={[textStyle(15, 600), styles.keep]}>{orderNo}</Text>
          <Text style={[textStyle(15, 400), styles.keep]}>{t`${itemCount} items`}</Text>
          {!destination ? (
            <Text style={[textStyle(13, 600, colors.grey), styles.notice]}>{t`Location not available`}</Text>
          ) : kilometres === '' ? (
            <SmallSpinner />
          ) : (
            <Text style={textStyle(15, 700, colors.brand)}>{t`${kilometres} km`}</Text>
          )}
        </View>
        <Text style={[textStyle(14, 400, colors.grey), styles.address]}>{address}</Text>
        {/* This page is not told the customer's name; the order number labels the point instead. */}
        <NavigateButton point={destination} name={t`Order ${orderNo}`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  map: { flex: 1, overflow: 'hidden' },
  panel: {
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightOutline,
  },
  // Wraps only when a large font no longer fits the line.
  firstLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  // The texts of the first line keep their width; only the notice wraps.
  keep: { flexShrink: 0 },
  notice: { flexShrink: 1, textAlign: 'right' },
  address: { lineHeight: 20 },
});
