import { navigationApp } from './navigationApp.web';
import type { NavigationDestination } from './navigationApp.types';

const at = (latitude: number, longitude: number, name = 'Asha Rao'): NavigationDestination => ({ latitude, longitude, name });

describe('the directions page in the browser', () => {
  it.each([
    ['a point with decimals', at(12.9345, 77.6261), '12.9345,77.6261'],
    ['negative coordinates', at(-33.8688, -151.2093), '-33.8688,-151.2093'],
    ['whole degrees', at(13, 77), '13,77'],
    ['a value too small for plain String()', at(0.0000001, -0.00000001), '0.0000001,0'],
    ['more places than a metre needs', at(12.934512345, 77.62610004), '12.9345123,77.6261'],
    ['a name with "&"', at(12.5, 77.5, 'Rao & Sons'), '12.5,77.5'],
    ['a name with brackets and "?"', at(12.5, 77.5, 'Flat 4 (rear)?'), '12.5,77.5'],
    ['a name of spaces only', at(12.5, 77.5, '  '), '12.5,77.5'],
  ])('%s', (_case, destination, point) => {
    expect(navigationApp.addressFor(destination)).toBe(`https://www.google.com/maps/dir/?api=1&destination=${point}`);
  });

  it('opens in a new tab', () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    navigationApp.open(at(12.9345, 77.6261, 'Rao & Sons'));
    expect(open).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1&destination=12.9345,77.6261', '_blank', 'noopener');
  });
});
