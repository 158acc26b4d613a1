// The web build's map, loaded only with the route screen (see routeMap.web.tsx).
import 'leaflet/dist/leaflet.css';
import './leafletTouch.css';

import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useRef } from 'react';

import type { MapPoint, RouteMapController, RouteMapProps, RouteMarker } from './routeMap.types';

// Leaflet finds its default marker images by a CSS path that the bundle does
// not have, so the standard marker is spelled out with the bundled images.
const standardMarker = {
  iconUrl: Asset.fromModule(require('leaflet/dist/images/marker-icon.png')).uri,
  iconRetinaUrl: Asset.fromModule(require('leaflet/dist/images/marker-icon-2x.png')).uri,
  shadowUrl: Asset.fromModule(require('leaflet/dist/images/marker-shadow.png')).uri,
  width: 25,
  height: 41,
};

// Google's deepest zoom; without tiles Leaflet would know no limit at all.
const maxZoom = 21;

const latLng = (point: MapPoint): L.LatLngTuple => [point.latitude, point.longitude];

// A thumb's touch area, in CSS pixels.
const minTouchSize = 48;

/** The see-through padding that grows a marker picture of this size to the touch area, per side. */
function touchPadding(width: number, height: number): { across: number; down: number } {
  return { across: Math.max(0, (minTouchSize - width) / 2), down: Math.max(0, (minTouchSize - height) / 2) };
}

// A numbered pin, drawn as an element: its number is text, not a picture. It is drawn in the middle
// of a see-through square of the touch area, which takes the taps around it.
const labelSize = 32;

function labelIconOf(label: string): L.DivIcon {
  const area = document.createElement('div');
  Object.assign(area.style, {
    width: `${minTouchSize}px`,
    height: `${minTouchSize}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const pin = document.createElement('div');
  pin.textContent = label;
  Object.assign(pin.style, {
    width: `${labelSize}px`,
    height: `${labelSize}px`,
    lineHeight: `${labelSize - 4}px`,
    borderRadius: '50%',
    background: '#1D87C7',
    border: '2px solid #FFFFFF',
    boxSizing: 'border-box',
    color: '#FFFFFF',
    font: '700 14px sans-serif',
    textAlign: 'center',
  });
  area.append(pin);
  return L.divIcon({ html: area, className: '', iconSize: [minTouchSize, minTouchSize], iconAnchor: [minTouchSize / 2, minTouchSize / 2] });
}

function iconOf(marker: RouteMarker): L.Icon | L.DivIcon {
  if (marker.label !== undefined) return labelIconOf(marker.label);
  const { picture, anchor, infoWindowAnchor } = marker;
  const width = picture?.width ?? standardMarker.width;
  const height = picture?.height ?? standardMarker.height;
  const pointAnchor: L.PointTuple = [width * anchor.x, height * anchor.y];
  const popupAnchor: L.PointTuple = [width * infoWindowAnchor.x - pointAnchor[0], height * infoWindowAnchor.y - pointAnchor[1]];
  // The picture is drawn inside its touch padding (see markerTouchArea): the anchor counts the padding in.
  const { across, down } = touchPadding(width, height);
  const iconAnchor: L.PointTuple = [pointAnchor[0] + across, pointAnchor[1] + down];
  if (picture) return L.icon({ iconUrl: picture.uri, iconSize: [width, height], iconAnchor, popupAnchor });
  return L.icon({
    iconUrl: standardMarker.iconUrl,
    iconRetinaUrl: standardMarker.iconRetinaUrl,
    shadowUrl: standardMarker.shadowUrl,
    iconSize: [width, height],
    shadowSize: [41, 41],
    shadowAnchor: [12, 41],
    iconAnchor,
    popupAnchor,
  });
}

/** Pads a marker's picture to a 48 × 48 touch area; the picture stays where its anchor puts it. */
function markerTouchArea(element: HTMLElement | undefined, marker: RouteMarker): void {
  if (!element) return;
  const { across, down } = touchPadding(marker.picture?.width ?? standardMarker.width, marker.picture?.height ?? standardMarker.height);
  element.style.boxSizing = 'content-box';
  element.style.padding = `${down}px ${across}px`;
}

// Built as elements, not HTML: addresses come from a geocoder.
function infoWindowOf(marker: RouteMarker): HTMLElement {
  const box = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = marker.title;
  box.append(title);
  if (marker.snippet) {
    const line = document.createElement('div');
    line.textContent = marker.snippet;
    box.append(line);
  }
  return box;
}

export default function LeafletRouteMap({ initialCamera, markers, lines, onReady, tileUrl }: RouteMapProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const layersRef = useRef<{ markers: L.LayerGroup; lines: L.LayerGroup } | null>(null);
  const firstCamera = useRef(initialCamera);
  const tiles = useRef(tileUrl);
  const readyListener = useRef(onReady);

  useEffect(() => {
    readyListener.current = onReady;
  }, [onReady]);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    // Fractional zoom, as on Google Maps, so a fitted box meets the inset exactly.
    const map = L.map(container, { maxZoom, zoomSnap: 0, zoomDelta: 1, zoomControl: true });
    if (tiles.current) L.tileLayer(tiles.current, { maxZoom, maxNativeZoom: 19 }).addTo(map);
    layersRef.current = { markers: L.layerGroup().addTo(map), lines: L.layerGroup().addTo(map) };
    map.setView(latLng(firstCamera.current.target), firstCamera.current.zoom, { animate: false });

    const resizing = new ResizeObserver(() => map.invalidateSize());
    resizing.observe(container);

    // Leaflet has no bearing or tilt: its maps always face north, seen from above.
    const controller: RouteMapController = {
      animateCamera: (camera) => map.flyTo(latLng(camera.target), camera.zoom),
      fitBounds: (southWest, northEast, inset) =>
        map.flyToBounds([latLng(southWest), latLng(northEast)], { padding: [inset, inset], maxZoom }),
    };
    map.whenReady(() => readyListener.current(controller));

    return () => {
      resizing.disconnect();
      layersRef.current = null;
      map.remove();
    };
  }, []);

  useEffect(() => {
    const layer = layersRef.current?.markers;
    if (!layer) return;
    layer.clearLayers();
    for (const marker of markers) {
      const placed = L.marker(latLng(marker.position), { icon: iconOf(marker), alt: marker.title, title: marker.title, keyboard: true });
      const { onPress } = marker;
      if (onPress) placed.on('click', () => onPress());
      else placed.bindPopup(infoWindowOf(marker));
      placed.addTo(layer);
      if (marker.label === undefined) markerTouchArea(placed.getElement(), marker);
      else placed.getElement()?.setAttribute('aria-label', marker.title);
    }
  }, [markers]);

  useEffect(() => {
    const layer = layersRef.current?.lines;
    if (!layer) return;
    layer.clearLayers();
    for (const line of lines) {
      // Fewer than two points draw nothing, as on Google Maps.
      if (line.points.length < 2) continue;
      L.polyline(line.points.map(latLng), {
        color: line.color,
        weight: line.width,
        opacity: 1,
        lineJoin: 'miter',
        lineCap: 'butt',
        interactive: false,
        smoothFactor: 0,
      }).addTo(layer);
    }
  }, [lines]);

  return <div ref={containerRef} style={{ position: 'absolute', inset: 0 }} />;
}
