import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE, type Camera, type LatLng } from 'react-native-maps';

import type { MapCamera, RouteMapComponent, RouteMapController } from './routeMap.types';

const cameraOf = (camera: MapCamera): Camera => ({
  center: camera.target,
  zoom: camera.zoom,
  heading: camera.bearing,
  pitch: camera.tilt,
});

const latLng = (point: { latitude: number; longitude: number }): LatLng => ({
  latitude: point.latitude,
  longitude: point.longitude,
});

// Google Maps on Android; every setting not given here is the map's default
// (compass, zoom controls, gestures on; no own-location layer, no traffic).
export const RouteMapView = function RouteMapView({ initialCamera, markers, lines, onReady }) {
  const mapRef = useRef<MapView>(null);

  const controller: RouteMapController = {
    animateCamera: (camera) => mapRef.current?.animateCamera(cameraOf(camera)),
    fitBounds: (southWest, northEast, inset) =>
      mapRef.current?.fitToCoordinates([latLng(southWest), latLng(northEast)], {
        edgePadding: { top: inset, right: inset, bottom: inset, left: inset },
        animated: true,
      }),
  };

  return (
    <MapView
      ref={mapRef}
      provider={PROVIDER_GOOGLE}
      style={StyleSheet.absoluteFill}
      initialCamera={cameraOf(initialCamera)}
      onMapReady={() => onReady(controller)}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={latLng(marker.position)}
          title={marker.onPress ? undefined : marker.title}
          description={marker.snippet}
          onPress={marker.onPress}
          image={marker.picture ? { uri: marker.picture.uri } : undefined}
          anchor={marker.anchor}
          calloutAnchor={marker.infoWindowAnchor}
          opacity={1}
          draggable={false}
          flat={false}
          rotation={0}
          zIndex={0}
        >
          {marker.label !== undefined ? (
            <View style={styles.pin} accessibilityLabel={marker.title}>
              <Text style={styles.pinText}>{marker.label}</Text>
            </View>
          ) : undefined}
        </Marker>
      ))}
      {lines.map((line) => (
        <Polyline
          key={line.id}
          coordinates={line.points.map(latLng)}
          strokeColor={line.color}
          strokeWidth={line.width}
          geodesic={false}
          lineJoin="miter"
          lineCap="butt"
          tappable={false}
          zIndex={0}
        />
      ))}
    </MapView>
  );
} satisfies RouteMapComponent;

const styles = StyleSheet.create({
  pin: {
    minWidth: 32,
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 6,
    backgroundColor: '#1D87C7',
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinText: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
});
