import { screen } from '@testing-library/react-native';

import type { Position } from '@/platform/location.types';

/** The app bar's "Nearest first" switch. */
export const nearestSwitch = () => screen.getByRole('switch', { name: 'Nearest first' });

const fix: Position = { latitude: 13, longitude: 77.5, timestamp: 0, accuracy: 5, altitude: null, heading: null, speed: null };

/**
 * Answers of the mocked location platform (`jest.mock('@/platform/location')` with jest.fn()s):
 * granted with a fix at 13° N 77.5° E, refused for good, or granted without a fix.
 */
export function setUpPosition(answer: 'granted' | 'refused' | 'unfixed') {
  const { locationPlatform: location } = jest.requireMock('@/platform/location') as {
    locationPlatform: Record<string, jest.Mock>;
  };
  for (const mock of Object.values(location)) mock.mockReset();
  const status = answer === 'refused' ? 'restricted' : 'granted';
  location.requestLocationPermission.mockResolvedValue(status);
  location.locationPermissionStatus.mockResolvedValue(status);
  if (answer === 'unfixed') location.currentPosition.mockRejectedValue(new Error('no fix'));
  else location.currentPosition.mockResolvedValue(fix);
}
