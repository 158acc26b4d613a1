/*
 * Checks how buildRoute turns a text into a route: names must match exactly, keys inherited from
 * Object such as toString count as unknown, and an argument record is dropped, passed on or
 * demanded according to the route.
 */
import { buildRoute } from './routes';

describe('buildRoute', () => {
  it.each([
    ['profile', 'profile'],
    ['Profile', 'unknownRoute'],
    ['homepage', 'unknownRoute'],
    ['', 'unknownRoute'],
    ['somewhere', 'unknownRoute'],
    ['toString', 'unknownRoute'],
    ['constructor', 'unknownRoute'],
    ['unknownRoute', 'unknownRoute'],
  ])('looks %p up exactly as %p', (name, expected) => {
    expect(buildRoute(name).name).toBe(expected);
  });

  it.each(['notification', 'profile', 'splash'])('ignores an argument given to %p', (name) => {
    expect(buildRoute(name, { orderId: '1' })).toEqual({ name, params: undefined });
  });

  it('passes an argument record to the route that takes it', () => {
    const args = { orderId: '5', statusId: '17', latitude: '12.9', longitude: '77.6' };
    expect(buildRoute('orderDetails', args)).toEqual({ name: 'orderDetails', params: args });
  });

  it('refuses a route that takes an argument without one', () => {
    // Wrapped in a function so that toThrow receives the error instead of the test.
    expect(() => buildRoute('otpScreen')).toThrow(/needs its argument/);
  });
});
