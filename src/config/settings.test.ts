import { readSettings } from './settings';

const defaults = {
  apiBaseUrl: 'http://localhost:8000/milkapp_api/api/',
  directionsBaseUrl: 'https://maps.googleapis.com/',
  directionsKey: '',
  mapTileUrl: '',
};

describe('readSettings', () => {
  it.each([
    ['nothing given', {}, defaults],
    ['every setting given', { apiBaseUrl: '/api/', directionsBaseUrl: '/', directionsKey: 'k', mapTileUrl: 't' },
      { apiBaseUrl: '/api/', directionsBaseUrl: '/', directionsKey: 'k', mapTileUrl: 't' }],
    ['some settings given', { directionsKey: 'dev-key' }, { ...defaults, directionsKey: 'dev-key' }],
    ['empty text kept', { apiBaseUrl: '' }, { ...defaults, apiBaseUrl: '' }],
    ['an undefined setting', { mapTileUrl: undefined }, defaults],
    ['other keys', { eas: { projectId: 'x' }, router: {} }, defaults],
  ])('reads %s', (_case, extra, expected) => {
    expect(readSettings(extra)).toEqual(expected);
  });

  it.each([
    ['a number', { apiBaseUrl: 8000 }, '"apiBaseUrl" must be text'],
    ['null', { directionsKey: null }, '"directionsKey" must be text'],
    ['an object', { mapTileUrl: {} }, '"mapTileUrl" must be text'],
    ['a list instead of an object', [], 'expected an object'],
    ['null instead of an object', null, 'expected an object'],
    ['text instead of an object', 'x', 'expected an object'],
  ])('refuses %s', (_case, extra, message) => {
    expect(() => readSettings(extra)).toThrow(message);
  });
});
