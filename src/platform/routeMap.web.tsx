import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteMapComponent } from './routeMap.types';

// Leaflet is a large part of the web bundle and only this screen needs it,
// so it is fetched when the first route map is drawn.
const LeafletRouteMap = lazy(() => import('./leafletRouteMap'));

export const RouteMapView = function RouteMapView(props) {
  return (
    <Suspense fallback={<View style={StyleSheet.absoluteFill} />}>
      <LeafletRouteMap {...props} />
    </Suspense>
  );
} satisfies RouteMapComponent;
