import { navigationApp } from './navigationApp';
import type { NavigationDestination } from './navigationApp.types';

const at = (latitude: number, longitude: number, name = 'Asha Rao'): NavigationDestination => ({ latitude, longitude, name });

describe('the address for each platform', () => {
  it.each([
    ['a point with decimals', at(12.9345, 77.6261), 'geo:0,0?q=12.9345,77.6261(Asha%20Rao)'],
    ['negative coordinates', at(-33.8688, -151.2093), 'geo:0,0?q=-33.8688,-151.2093(Asha%20Rao)'],
    ['whole degrees', at(13, 77), 'geo:0,0?q=13,77(Asha%20Rao)'],
    ['a value too small for plain String()', at(0.0000001, -0.00000001), 'geo:0,0?q=0.0000001,0(Asha%20Rao)'],
    ['more places than a metre needs', at(12.934512345, 77.62610004), 'geo:0,0?q=12.9345123,77.6261(Asha%20Rao)'],
    ['a name with "&"', at(12.5, 77.5, 'Rao & Sons'), 'geo:0,0?q=12.5,77.5(Rao%20%26%20Sons)'],
    ['a name with brackets and "?"', at(12.5, 77.5, 'Flat 4 (rear)?'), 'geo:0,0?q=12.5,77.5(Flat%204%20%28rear%29%3F)'],
    ['a name of spaces only', at(12.5, 77.5, '  '), 'geo:0,0?q=12.5,77.5'],
  ])('%s', (_case, destination, android) => {
    expect(navigationApp.addressFor(destination)).toBe(android);
  });

  it('keeps the label whole for the apps that read it', () => {
    const address = navigationApp.addressFor(at(12.5, 77.5, 'Rao & Sons (Shop 2)'));
    const label = /\((.*)\)$/.exec(address)?.[1] ?? '';
    expect(decodeURIComponent(label)).toBe('Rao & Sons (Shop 2)');
    expect(new URLSearchParams(address.split('?')[1]).get('q')).toBe('12.5,77.5(Rao & Sons (Shop 2))');
  });
});
