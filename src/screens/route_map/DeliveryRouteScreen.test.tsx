/*
 * Runs the delivery route screen against mocks for location, picture resizing, directions and the
 * map, so a test can decide what each answers and when. The fake map draws nothing: it keeps the
 * latest props in mockMap, and its controller appends camera moves to mockMap.moves as text, so
 * one array comparison checks both the moves and their order. beforeEach restores a run where
 * everything succeeds, and a test changes what it needs before calling open(). Results that come
 * after the first render are awaited through the distance text, a call or a log line.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import type { DeliveryRouteArgs } from '@/navigation/routes';
import type { GeoPoint } from '@/lib/geo';
import { imageResize } from '@/platform/imageResize';
import { navigationApp } from '@/platform/navigationApp';
import type { PlaceDescription, Position } from '@/platform/location.types';
import type { MapCamera, RouteLine, RouteMapController, RouteMapProps, RouteMarker } from '@/platform/routeMap.types';
import { renderApp } from '@/testing/renderApp';
import { DeliveryRouteScreen } from './DeliveryRouteScreen';

jest.mock('@/platform/navigationApp', () => ({ navigationApp: { open: jest.fn() } }));
jest.mock('@/platform/location', () => ({
  locationPlatform: {
    requestLocationPermission: jest.fn(async () => 'granted'),
    locationPermissionStatus: jest.fn(async () => 'granted'),
    requestPositionPermission: jest.fn(),
    hasLocationPermission: jest.fn(),
    openLocationSettings: jest.fn(),
    currentPosition: jest.fn(),
    placesAt: jest.fn(),
  },
}));

/**
 * The factory below repeats these values because Jest hoists jest.mock above the constants and
 * rejects outside names that do not start with "mock". Both copies must stay equal, or the start
 * marker's picture no longer matches.
 */
const picture = { uri: 'file:///cache/deliveryMan-100.png', width: 100, height: 67 };
jest.mock('@/platform/imageResize', () => ({
  imageResize: { pictureAtWidth: jest.fn(async () => ({ uri: 'file:///cache/deliveryMan-100.png', width: 100, height: 67 })) },
}));

/**
 * The factory may use this name because of its "mock" prefix, and reads it only when the screen
 * constructs a client, by which time this line has run.
 */
const mockFetchRoute = jest.fn<Promise<{ points: GeoPoint[] }>, [GeoPoint, GeoPoint]>();
jest.mock('@/location/DirectionsClient', () => ({
  DirectionsClient: jest.fn(() => ({ fetchRoute: mockFetchRoute })),
}));

// The map reports ready on its first drawing unless a test holds it back.
const mockMap = {
  readyOnMount: true,
  props: undefined as RouteMapProps | undefined,
  moves: [] as string[],
};
jest.mock('@/platform/routeMap', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    RouteMapView(props: RouteMapProps) {
      mockMap.props = props;
      // React runs a child's effects before its parent's, so with readyOnMount the screen has its
      // controller before its own effect asks for a position.
      useEffect(() => {
        if (mockMap.readyOnMount) props.onReady(mockController);
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return null;
    },
  };
});
const cameraText = ({ target, zoom, bearing, tilt }: MapCamera) =>
  `camera ${target.latitude},${target.longitude} zoom ${zoom} bearing ${bearing} tilt ${tilt}`;
const mockController: RouteMapController = {
  animateCamera: (camera) => mockMap.moves.push(cameraText(camera)),
  fitBounds: (sw, ne, inset) =>
    mockMap.moves.push(`fit ${sw.latitude},${sw.longitude} ${ne.latitude},${ne.longitude} inset ${inset}`),
};

const { locationPlatform: location } = jest.requireMock('../../platform/location') as {
  locationPlatform: Record<string, jest.Mock>;
};

/**
 * A Position has more fields than a point. The screen passes on latitude and longitude alone,
 * which the fetchRoute expectation checks.
 */
const here: Position = { latitude: 12.9719, longitude: 77.6412, timestamp: 0, accuracy: 5, altitude: null, heading: null, speed: null };
const args: DeliveryRouteArgs = {
  orderNo: 'VM1001',
  address: '12, 80 Feet Road, Koramangala',
  itemCount: '3',
  latitude: '12.9352',
  longitude: '77.6245',
};

function place(name: string): PlaceDescription {
  return {
    name,
    street: '',
    isoCountryCode: 'IN',
    country: 'India',
    postalCode: '5600',
    administrativeArea: '',
    subAdministrativeArea: '',
    locality: 'Bengaluru',
    subLocality: '',
    thoroughfare: '',
    subThoroughfare: '',
  };
}

// Two steps of 0.01° along the equator: 2 × 1113.19 m.
const routePoints: GeoPoint[] = [
  { latitude: 0, longitude: 0 },
  { latitude: 0, longitude: 0.01 },
  { latitude: 0.01, longitude: 0.01 },
];

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the answers set in the factories survive.
  // Answers replaced by a test would survive too, which is why they are set again below.
  jest.clearAllMocks();
  mockMap.readyOnMount = true;
  mockMap.props = undefined;
  mockMap.moves = [];
  location.currentPosition.mockResolvedValue(here);
  // The name depends on the latitude: 12.9719 gives "Here", any other "There", so a snippet shows
  // which end was geocoded.
  location.placesAt.mockImplementation(async (lat: number) => [place(lat === here.latitude ? 'Here' : 'There')]);
  mockFetchRoute.mockResolvedValue({ points: routePoints });
});

const open = (overrides: Partial<DeliveryRouteArgs> = {}) =>
  renderApp({ screens: { deliveryDetail: DeliveryRouteScreen }, initialRoute: 'deliveryDetail', initialParams: { ...args, ...overrides } });

const drawn = () => ({
  markers: mockMap.props?.markers ?? ([] as readonly RouteMarker[]),
  lines: mockMap.props?.lines ?? ([] as readonly RouteLine[]),
});
const spinner = () => screen.UNSAFE_queryAllByType(ActivityIndicator);

const startCamera = cameraText({ target: here, zoom: 18, bearing: 0, tilt: 0 });
/**
 * South-west corner first, made of the smaller latitude and the smaller longitude. Here the
 * customer is both south and west of the fix, so the corners equal the two ends.
 */
const fit = 'fit 12.9352,77.6245 12.9719,77.6412 inset 100';

describe('DeliveryRouteScreen', () => {
  it('shows the order, then the route from the fix to the customer with its length', async () => {
    await open();
    expect(screen.getByText('Order No:')).toBeTruthy();
    expect(screen.getByText('VM1001')).toBeTruthy();
    expect(screen.getByText('3 items')).toBeTruthy();
    expect(screen.getByText(args.address)).toBeTruthy();
    expect(mockMap.props?.initialCamera).toEqual({ target: { latitude: 12.9352, longitude: 77.6245 }, zoom: 18, bearing: 0, tilt: 0 });

    expect(await screen.findByText('2.23 km')).toBeTruthy();
    expect(spinner()).toHaveLength(0);
    expect(mockFetchRoute).toHaveBeenCalledWith({ latitude: 12.9719, longitude: 77.6412 }, { latitude: 12.9352, longitude: 77.6245 });
    expect(mockMap.moves).toEqual([startCamera, fit]);
    const { markers, lines } = drawn();
    expect(markers).toEqual([
      expect.objectContaining({
        id: '12.9719,77.6412',
        title: 'Start',
        snippet: 'Here, Bengaluru, 5600, India',
        picture,
        anchor: { x: 0.5, y: 1 },
        infoWindowAnchor: { x: 0.5, y: 0 },
      }),
      expect.objectContaining({ id: '12.9352,77.6245', title: 'Delivery Address', snippet: undefined, picture: undefined }),
    ]);
    expect(lines).toEqual([{ id: 'poly', points: routePoints, color: '#00B0FF', width: 8 }]);
    expect(imageResize.pictureAtWidth).toHaveBeenCalledTimes(1);
    expect(imageResize.pictureAtWidth).toHaveBeenCalledWith(require('../../../assets/picture/deliveryMan.png'), 100);
  });

  // Without a destination only the start is geocoded, and the calculation stops after the start
  // marker: no fit and no route request. The notice takes the spinner's place.
  it.each([
    ['an empty latitude', { latitude: '' }],
    ['an empty longitude', { longitude: '' }],
    ['a latitude that is not a number', { latitude: 'n/a' }],
  ])('with %s: the person on the map, no destination, no route', async (_case, overrides) => {
    await open(overrides);
    expect(screen.getByText('Location not available')).toBeTruthy();
    expect(screen.queryByText('Navigate')).toBeNull();
    await waitFor(() => expect(drawn().markers).toHaveLength(1));
    expect(drawn().markers[0]).toEqual(expect.objectContaining({ title: 'Start', snippet: 'Here, Bengaluru, 5600, India' }));
    expect(drawn().lines).toEqual([]);
    expect(mockMap.moves).toEqual([startCamera]);
    expect(location.placesAt).toHaveBeenCalledTimes(1);
    expect(mockFetchRoute).not.toHaveBeenCalled();
    expect(spinner()).toHaveLength(0);
  });

  it('"Navigate" hands the customer\'s point to the navigation app, labelled with the order', async () => {
    // The negative latitude checks that the sign survives the parsing of the text parameters.
    await open({ latitude: '-12.9352', longitude: '77.6245' });
    fireEvent.press(screen.getByText('Navigate'));
    expect(navigationApp.open).toHaveBeenCalledWith({ latitude: -12.9352, longitude: 77.6245, name: 'Order VM1001' });
  });

  it('moves the camera once the map reports ready when the fix came first', async () => {
    mockMap.readyOnMount = false;
    // Holds the first geocoder answer until the test releases it. Without that pause the screen
    // could ask for the fit while the map is still not ready, and the fit would replace the
    // waiting start camera, leaving a single move.
    let geocoded: () => void = () => undefined;
    location.placesAt.mockImplementationOnce(
      (lat: number) => new Promise((resolve) => (geocoded = () => resolve([place(`at ${lat}`)]))),
    );
    await open();
    // The geocoder is called after the start camera is asked for, so from here on a move is known
    // to be waiting.
    await waitFor(() => expect(location.placesAt).toHaveBeenCalled());
    expect(mockMap.moves).toEqual([]);

    act(() => mockMap.props?.onReady(mockController));
    expect(mockMap.moves).toEqual([startCamera]);
    act(() => geocoded());
    expect(await screen.findByText('2.23 km')).toBeTruthy();
    expect(mockMap.moves).toEqual([startCamera, fit]);
  });

  // An empty path has length 0, and "0.00" differs from the empty text that means no route yet, so
  // it is shown as a result.
  it('shows a route of no points as 0.00 km, with both markers', async () => {
    mockFetchRoute.mockResolvedValue({ points: [] });
    await open();
    expect(await screen.findByText('0.00 km')).toBeTruthy();
    expect(drawn().markers).toHaveLength(2);
    expect(drawn().lines).toEqual([expect.objectContaining({ id: 'poly', points: [] })]);
  });

  // Either geocoder failure leaves both addresses undefined, so the calculation throws before
  // making a marker. Failed directions throw later, when the markers exist but have not been put
  // into state, so nothing is drawn there either.
  it.each([
    ['the directions fail', () => mockFetchRoute.mockRejectedValue(new Error('Unable to get route: Response ---> ZERO_RESULTS '))],
    ['the geocoder finds nothing', () => location.placesAt.mockResolvedValue([])],
    ['the geocoder fails', () => location.placesAt.mockRejectedValue(new Error('E_NO_GEOCODER'))],
  ])('keeps the spinner and draws nothing when %s', async (_case, arrange) => {
    arrange();
    await open();
    // The screen looks the same while working and after a failure, so the logged message is what
    // tells the test that the work has ended.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('Error in calculation', expect.any(String)));
    expect(spinner()).toHaveLength(1);
    expect(screen.queryByText(/ km$/)).toBeNull();
    expect(drawn()).toEqual({ markers: [], lines: [] });
  });
});
