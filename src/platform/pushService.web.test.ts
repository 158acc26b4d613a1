import { pushStreamUrl } from './pushService.web';

describe('pushStreamUrl', () => {
  it.each([
    ['a relative API address', '/milkapp_api/api/', 'http://127.0.0.1:4100/', 'http://127.0.0.1:4100/dev/push/stream?token=web-1'],
    [
      'a server of its own',
      'http://localhost:8000/milkapp_api/api/',
      'http://localhost:8081/homePage',
      'http://localhost:8000/dev/push/stream?token=web-1',
    ],
  ])('finds the channel at the server root for %s', (_, base, page, expected) => {
    expect(pushStreamUrl(base, page, 'web-1')).toBe(expected);
  });
});
