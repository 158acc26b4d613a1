/*
 * Checks that the screen table and the route names match both ways, with `unknownRoute` as the one
 * table key that `routeNames` does not list.
 */
import { buildRoute, routeNames } from '@/navigation/routes';
import { screenTable } from './screenTable';

jest.mock('@/platform/bootSplash', () => ({ bootSplash: { hide: jest.fn() } }));

describe('screenTable', () => {
  it.each(Object.keys(screenTable))('%p resolves to its own screen', (name) => {
    expect(buildRoute(name, { orderId: '1' }).name).toBe(name);
  });

  it('has a screen for every route name and no other', () => {
    expect(Object.keys(screenTable).sort()).toEqual([...routeNames, 'unknownRoute'].sort());
  });
});
