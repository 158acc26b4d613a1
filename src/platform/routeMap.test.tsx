import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { RouteMapView } from './routeMap';
import type { RouteMarker } from './routeMap.types';

// Google's map view is native code: its marker stands in as a pressable that shows what it is given.
jest.mock('react-native-maps', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  const native = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = forwardRef(({ children }: { children: ReactNode }, _ref) => <native.View>{children}</native.View>);
  const Marker = ({ children, onPress, title }: { children?: ReactNode; onPress?: () => void; title?: string }) => (
    <native.Pressable accessibilityLabel={title ?? 'marker'} onPress={onPress}>
      {children}
    </native.Pressable>
  );
  return { __esModule: true, default: MapView, Marker, Polyline: () => null, PROVIDER_GOOGLE: 'google' };
});

const at = { latitude: 12.97, longitude: 77.59 };
const camera = { target: at, zoom: 14, bearing: 0, tilt: 0 };
const marker = (overrides: Partial<RouteMarker>): RouteMarker => ({
  id: 'm',
  position: at,
  title: 'Start',
  anchor: { x: 0.5, y: 1 },
  infoWindowAnchor: { x: 0.5, y: 0 },
  ...overrides,
});

describe('the Android map', () => {
  it("draws a numbered pin for a round's stop and answers its tap instead of an info window", async () => {
    const onPress = jest.fn();
    await render(
      <RouteMapView
        initialCamera={camera}
        markers={[marker({ id: 's', title: '1. Asha', label: '1', onPress }), marker({ id: 'p', title: 'You are here' })]}
        lines={[]}
        onReady={() => undefined}
        tileUrl=""
      />,
    );
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByLabelText('1. Asha')).toBeTruthy();
    // The plain marker keeps its info window title; the pin's tap goes to the round's card.
    expect(screen.getByLabelText('You are here')).toBeTruthy();
    fireEvent.press(screen.getByText('1'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
