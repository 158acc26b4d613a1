import type {
  LocationPlatform,
  LocationServicePermission,
  PlaceDescription,
  Position,
  PositionPermission,
  RuntimePermissionStatus,
} from '@/platform/location.types';
import { acquireLocation, formatPlace, locateOnce } from './LocationAccess';

const position: Position = {
  latitude: 12.9716,
  longitude: 77.5946,
  timestamp: 0,
  accuracy: 5,
  altitude: null,
  heading: null,
  speed: null,
};

interface Answers {
  status: RuntimePermissionStatus;
  /** One answer per request, in order. */
  positionRequests?: PositionPermission[];
  service?: LocationServicePermission;
}

/** A platform that answers as told and records which operations ran, in order. */
function fakePlatform({ status, positionRequests = [], service = 'denied' }: Answers) {
  const calls: string[] = [];
  const requests = [...positionRequests];
  const record =
    <T>(name: string, answer: () => T) =>
    async () => {
      calls.push(name);
      return answer();
    };
  const platform: LocationPlatform = {
    requestLocationPermission: record('requestLocationPermission', () => 'denied' as const),
    locationPermissionStatus: record('locationPermissionStatus', () => status),
    requestPositionPermission: record('requestPositionPermission', () => {
      const answer = requests.shift();
      if (!answer) throw new Error('asked for the position permission more often than expected');
      return answer;
    }),
    hasLocationPermission: record('hasLocationPermission', () => service),
    openLocationSettings: record('openLocationSettings', () => undefined),
    currentPosition: record('currentPosition', () => position),
    placesAt: record('placesAt', () => []),
  };
  return { platform, calls };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('acquireLocation', () => {
  const asked = ['requestLocationPermission', 'locationPermissionStatus'];

  it.each<[string, Answers, string[], boolean]>([
    ['granted: the position at once', { status: 'granted' }, ['currentPosition'], true],
    [
      'denied, then allowed while in use',
      { status: 'denied', positionRequests: ['whileInUse'] },
      ['requestPositionPermission', 'currentPosition'],
      true,
    ],
    [
      'denied, then allowed always',
      { status: 'denied', positionRequests: ['always'] },
      ['requestPositionPermission', 'currentPosition'],
      true,
    ],
    [
      'denied twice, yet the location service grants it',
      { status: 'denied', positionRequests: ['denied', 'denied'], service: 'granted' },
      ['requestPositionPermission', 'requestPositionPermission', 'hasLocationPermission', 'currentPosition'],
      true,
    ],
    [
      'denied twice, and the location service grants it only in part',
      { status: 'denied', positionRequests: ['denied', 'whileInUse'], service: 'grantedLimited' },
      ['requestPositionPermission', 'requestPositionPermission', 'hasLocationPermission'],
      false,
    ],
    [
      'denied twice, and the location service denies it',
      { status: 'denied', positionRequests: ['denied', 'denied'], service: 'denied' },
      ['requestPositionPermission', 'requestPositionPermission', 'hasLocationPermission'],
      false,
    ],
    [
      'denied, then denied for ever',
      { status: 'denied', positionRequests: ['deniedForever'] },
      ['requestPositionPermission'],
      false,
    ],
    ['permanently denied: the settings page, no position', { status: 'permanentlyDenied' }, ['openLocationSettings'], false],
    ['restricted', { status: 'restricted' }, [], false],
    ['limited', { status: 'limited' }, [], false],
    ['provisional', { status: 'provisional' }, [], false],
  ])('%s', async (_case, answers, then, located) => {
    const { platform, calls } = fakePlatform(answers);
    const onPosition = jest.fn();
    await acquireLocation(onPosition, platform);
    await flush();
    expect(calls).toEqual([...asked, ...then]);
    expect(onPosition).toHaveBeenCalledTimes(located ? 1 : 0);
    if (located) expect(onPosition).toHaveBeenCalledWith(position);
  });

  it('returns while the position is still being fixed', async () => {
    const { platform } = fakePlatform({ status: 'granted' });
    platform.currentPosition = () => new Promise<Position>(() => undefined);
    const onPosition = jest.fn();
    await acquireLocation(onPosition, platform);
    await flush();
    expect(onPosition).not.toHaveBeenCalled();
  });

  it.each([
    ['the position request', 'currentPosition' as const],
    ['the continuation', 'continuation' as const],
  ])('only logs a failure of %s', async (_case, failing) => {
    const { platform } = fakePlatform({ status: 'granted' });
    const fault = new Error('no fix');
    if (failing === 'currentPosition') platform.currentPosition = () => Promise.reject(fault);
    const onPosition = jest.fn(() => (failing === 'continuation' ? Promise.reject(fault) : undefined));
    await expect(acquireLocation(onPosition, platform)).resolves.toBeUndefined();
    await flush();
    expect(console.log).toHaveBeenCalledWith('Position not fixed', 'Error: no fix');
  });
});

describe('locateOnce', () => {
  const fixed = { kind: 'fixed', point: { latitude: position.latitude, longitude: position.longitude } };

  it.each<[string, Answers, object]>([
    ['granted', { status: 'granted' }, fixed],
    ['denied, then allowed while in use', { status: 'denied', positionRequests: ['whileInUse'] }, fixed],
    ['denied, then denied for ever', { status: 'denied', positionRequests: ['deniedForever'] }, { kind: 'refused' }],
    [
      'denied twice, and the location service denies it',
      { status: 'denied', positionRequests: ['denied', 'denied'], service: 'denied' },
      { kind: 'refused' },
    ],
    ['permanently denied', { status: 'permanentlyDenied' }, { kind: 'refused' }],
    ['restricted', { status: 'restricted' }, { kind: 'refused' }],
  ])('%s', async (_case, answers, result) => {
    const { platform, calls } = fakePlatform(answers);
    const onPermitted = jest.fn();
    await expect(locateOnce(onPermitted, platform)).resolves.toEqual(result);
    const permitted = (result as { kind: string }).kind === 'fixed';
    expect(onPermitted).toHaveBeenCalledTimes(permitted ? 1 : 0);
    expect(calls.filter((name) => name === 'currentPosition')).toHaveLength(permitted ? 1 : 0);
  });

  it('tells a permission without a fix from a refusal', async () => {
    const { platform } = fakePlatform({ status: 'granted' });
    platform.currentPosition = () => Promise.reject(new Error('no fix'));
    const onPermitted = jest.fn();
    await expect(locateOnce(onPermitted, platform)).resolves.toEqual({ kind: 'unfixed' });
    expect(onPermitted).toHaveBeenCalledTimes(1);
  });

  it('lets the caller start its work before the fix arrives', async () => {
    const { platform } = fakePlatform({ status: 'granted' });
    let arrive: (fix: Position) => void = () => undefined;
    platform.currentPosition = () => new Promise<Position>((resolve) => (arrive = resolve));
    const onPermitted = jest.fn();
    const located = locateOnce(onPermitted, platform);
    await flush();
    expect(onPermitted).toHaveBeenCalledTimes(1);
    arrive({ ...position, latitude: 1, longitude: 2 });
    await expect(located).resolves.toEqual({ kind: 'fixed', point: { latitude: 1, longitude: 2 } });
  });
});

describe('formatPlace', () => {
  const empty: PlaceDescription = {
    name: '',
    street: '',
    isoCountryCode: '',
    country: '',
    postalCode: '',
    administrativeArea: '',
    subAdministrativeArea: '',
    locality: '',
    subLocality: '',
    thoroughfare: '',
    subThoroughfare: '',
  };

  it.each<[string, Partial<PlaceDescription>, string]>([
    ['all fields empty', {}, ', , , '],
    ['an empty locality', { name: '12, Sampige Road', postalCode: '560003', country: 'India' }, '12, Sampige Road, , 560003, India'],
    [
      'every field, using only four',
      { name: 'Indiranagar', street: '100 Feet Road', locality: 'Bengaluru', postalCode: '560038', country: 'India', isoCountryCode: 'IN' },
      'Indiranagar, Bengaluru, 560038, India',
    ],
  ])('%s', (_case, fields, text) => {
    expect(formatPlace({ ...empty, ...fields })).toBe(text);
  });
});
