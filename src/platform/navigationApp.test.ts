import * as Linking from 'expo-linking';

import { navigationApp } from './navigationApp';
import type { NavigationDestination } from './navigationApp.types';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

// The lint's resolver reads './navigationApp' as the web twin too, so the twin comes in by path.
const { navigationApp: webNavigationApp } = jest.requireActual<typeof import('./navigationApp.web')>('./navigationApp.web');

const openURL = Linking.openURL as jest.MockedFunction<typeof Linking.openURL>;

const at = (latitude: number, longitude: number, name = 'Asha Rao'): NavigationDestination => ({ latitude, longitude, name });

describe('the address for each platform', () => {
  it.each([
    ['a point with decimals', at(12.9345, 77.6261), 'geo:0,0?q=12.9345,77.6261(Asha%20Rao)', '12.9345,77.6261'],
    ['negative coordinates', at(-33.8688, -151.2093), 'geo:0,0?q=-33.8688,-151.2093(Asha%20Rao)', '-33.8688,-151.2093'],
    ['whole degrees', at(13, 77), 'geo:0,0?q=13,77(Asha%20Rao)', '13,77'],
    ['a value too small for plain String()', at(0.0000001, -0.00000001), 'geo:0,0?q=0.0000001,0(Asha%20Rao)', '0.0000001,0'],
    ['more places than a metre needs', at(12.934512345, 77.62610004), 'geo:0,0?q=12.9345123,77.6261(Asha%20Rao)', '12.9345123,77.6261'],
    ['a name with "&"', at(12.5, 77.5, 'Rao & Sons'), 'geo:0,0?q=12.5,77.5(Rao%20%26%20Sons)', '12.5,77.5'],
    ['a name with brackets and "?"', at(12.5, 77.5, 'Flat 4 (rear)?'), 'geo:0,0?q=12.5,77.5(Flat%204%20%28rear%29%3F)', '12.5,77.5'],
    ['a name of spaces only', at(12.5, 77.5, '  '), 'geo:0,0?q=12.5,77.5', '12.5,77.5'],
  ])('%s', (_case, destination, android, webPoint) => {
    expect(navigationApp.addressFor(destination)).toBe(android);
    expect(webNavigationApp.addressFor(destination)).toBe(
      `https://www.google.com/maps/dir/?api=1&destination=${webPoint}`,
    );
  });

  it('keeps the label whole for the apps that read it', () => {
    const address = navigationApp.addressFor(at(12.5, 77.5, 'Rao & Sons (Shop 2)'));
    const label = /\((.*)\)$/.exec(address)?.[1] ?? '';
    expect(decodeURIComponent(label)).toBe('Rao & Sons (Shop 2)');
    expect(new URLSearchParams(address.split('?')[1]).get('q')).toBe('12.5,77.5(Rao & Sons (Shop 2))');
  });
});

describe('handing over on the phone', () => {
  beforeEach(() => openURL.mockReset());

  it('opens the geo: address', async () => {
    openURL.mockResolvedValue(true);
    navigationApp.open(at(12.9345, 77.6261));
    await Promise.resolve();
    expect(openURL.mock.calls).toEqual([['geo:0,0?q=12.9345,77.6261(Asha%20Rao)']]);
  });

  it('falls back to the directions page when no app takes the geo: address', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found')).mockResolvedValue(true);
    navigationApp.open(at(-33.8688, -151.2093));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(openURL.mock.calls).toEqual([
      ['geo:0,0?q=-33.8688,-151.2093(Asha%20Rao)'],
      ['https://www.google.com/maps/dir/?api=1&destination=-33.8688,-151.2093'],
    ]);
  });
});

describe('handing over in the browser', () => {
  it('opens the directions page in a new tab', () => {
    const open = jest.fn();
    const original = globalThis.window;
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
    try {
      webNavigationApp.open(at(12.9345, 77.6261, 'Rao & Sons'));
    } finally {
      Object.defineProperty(globalThis, 'window', { value: original, configurable: true });
    }
    expect(open).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1&destination=12.9345,77.6261', '_blank', 'noopener');
  });
});
