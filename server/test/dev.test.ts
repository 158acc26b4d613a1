import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { decodePolyline, encodePolyline } from '../src/dev/polyline';
import { DEMO, startServer, type TestServer } from './helpers';

describe('polyline encoding', () => {
  const cases: [string, [number, number][], string][] = [
    ['the published example', [[38.5, -120.2], [40.7, -120.95], [43.252, -126.453]], '_p~iF~ps|U_ulLnnqC_mqNvxq`@'],
    ['no points', [], ''],
    ['one point in Bengaluru', [[12.9716, 77.5946]], 'oodnAgerxM'],
  ];
  for (const [name, points, text] of cases) {
    it(`encodes and decodes ${name}`, () => {
      const latLng = points.map(([lat, lng]) => ({ lat, lng }));
      assert.equal(encodePolyline(latLng), text);
      assert.deepEqual(decodePolyline(text), latLng);
    });
  }
});

describe('development paths', () => {
  let s: TestServer;
  before(async () => (s = await startServer({ dev: true })));
  after(() => s.close());

  const directions = (query: Record<string, string>) => s.call('GET', '/maps/api/directions/json', { query });
  const trip = { origin: '12.9716,77.5946', destination: '12.9352,77.6245', mode: 'transit', key: 'dev' };

  it('computes a route whose line runs from origin to destination', async () => {
    const res = await directions(trip);
    assert.equal(res.status, 200);
    assert.equal(res.body.status, 'OK');
    assert.equal(res.body.routes.length, 1);
    const points = decodePolyline(res.body.routes[0].overview_polyline.points);
    assert.ok(points.length > 5);
    assert.deepEqual(points[0], { lat: 12.9716, lng: 77.5946 });
    assert.deepEqual(points.at(-1), { lat: 12.9352, lng: 77.6245 });
    const leg = res.body.routes[0].legs[0];
    assert.ok(leg.distance.value > 4500 && leg.distance.value < 9000, `distance ${leg.distance.value}`);
    assert.ok(leg.duration.value > 0);
  });

  const refusals: [string, Record<string, string>, string][] = [
    ['no key', { ...trip, key: '' }, 'REQUEST_DENIED'],
    ['a destination that is not a point', { ...trip, destination: 'home' }, 'INVALID_REQUEST'],
  ];
  for (const [name, query, status] of refusals) {
    it(`answers ${name} with status ${status} and no routes`, async () => {
      const res = await directions(query);
      assert.equal(res.body.status, status);
      assert.deepEqual(res.body.routes, []);
    });
  }

  it('names a Bengaluru point by its nearest locality and refuses a bad one', async () => {
    const res = await s.call('GET', '/dev/geocode/reverse', { query: { lat: '12.9352', lng: '77.6245' } });
    assert.equal(res.status, 200);
    assert.deepEqual(
      [res.body.subLocality, res.body.locality, res.body.postalCode, res.body.country],
      ['Koramangala', 'Bengaluru', '560034', 'India'],
    );
    assert.equal((await s.call('GET', '/dev/geocode/reverse', { query: { lat: 'x', lng: '1' } })).status, 400);
  });

  const corsCases: [string, string, string | undefined][] = [
    ['the Expo dev origin', 'http://localhost:8081', 'http://localhost:8081'],
    ['another origin', 'http://evil.example', undefined],
  ];
  for (const [name, origin, allowed] of corsCases) {
    it(`answers a preflight from ${name}`, async () => {
      const res = await s.app.inject({
        method: 'OPTIONS',
        url: '/milkapp_api/api/deliveryman/getDpOrderStatus/',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
      assert.equal(res.headers['access-control-allow-origin'], allowed);
      if (allowed) {
        assert.equal(res.statusCode, 204);
        assert.match(String(res.headers['access-control-allow-headers']), /Authorization/);
      }
    });
  }

  it('delivers a pushed message to the stream of the registered token', async () => {
    const me = await s.signIn(DEMO);
    await s.call('POST', 'user/postuserfcmtoken/', { token: me.token, query: { user_id: String(me.userId), FCMToken: 'web-token-1' } });
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = new URL(address);
    let headers: Record<string, unknown> = {};
    let delivered = -1;
    const received = new Promise<string>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: '/dev/push/stream?token=web-token-1' }, (res) => {
        headers = res.headers;
        let text = '';
        res.setEncoding('utf8');
        res.on('data', async (chunk: string) => {
          text += chunk;
          if (text.includes(': connected') && !text.includes('event: message')) {
            const sent = await s.call('POST', '/dev/admin/push', { body: { mobile: DEMO, title: 'Hello', body: 'New order' } });
            delivered = sent.body.delivered;
          }
          const frame = /event: message\ndata: (.*)\n\n/.exec(text);
          if (frame) {
            req.destroy();
            resolve(frame[1]);
          }
        });
      });
      req.on('error', reject);
      req.end();
    });
    const message = JSON.parse(await received);
    assert.equal(delivered, 1);
    assert.equal(headers['content-type'], 'text/event-stream; charset=utf-8');
    assert.match(String(headers['server-timing']), /^app;dur=/);
    assert.deepEqual([message.notification.title, message.notification.body], ['Hello', 'New order']);
    assert.equal(typeof message.sentTime, 'number');
  });
});

describe('without development mode', () => {
  let s: TestServer;
  let web: string;
  before(async () => {
    const base = mkdtempSync(join(tmpdir(), 'velto-web-'));
    writeFileSync(join(base, 'secret.txt'), 'top secret');
    web = join(base, 'web');
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1)');
    s = await startServer({ dev: false, webDir: web });
  });
  after(() => s.close());

  const absent: [string, string][] = [
    ['directions', '/maps/api/directions/json?origin=1,1&destination=2,2&key=k'],
    ['geocoding', '/dev/geocode/reverse?lat=12.9&lng=77.6'],
    ['push stream', '/dev/push/stream?token=t'],
  ];
  for (const [name, url] of absent) {
    it(`has no ${name} path`, async () => {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404);
    });
  }

  it('sends no CORS headers', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/milkapp_api/api/milk/getadminsettings/', headers: { origin: 'http://localhost:8081' } });
    assert.equal(res.headers['access-control-allow-origin'], undefined);
  });

  it('puts its own processing time on every reply', async () => {
    for (const url of ['/milkapp_api/api/milk/getadminsettings/', '/milkapp_api/api/nothing/', '/']) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.match(String(res.headers['server-timing']), /^app;dur=\d+(\.\d+)?$/, url);
    }
  });

  const files: [string, number, RegExp][] = [
    ['/', 200, /<title>app/],
    ['/assets/app.js', 200, /console/],
    ['/orders/17', 200, /<title>app/],
    ['/assets/missing.js', 404, /./],
    ['/../secret.txt', 404, /./],
    ['/%2e%2e/secret.txt', 404, /./],
    ['/assets/..%2f..%2fsecret.txt', 404, /./],
    // The static plugin refuses a path it would have to normalise before it asks whether it is allowed.
    ['/assets/%2e%2e%5c..%5csecret.txt', 403, /./],
    ['/milkapp_api/api/unknown/', 404, /No such path/],
  ];
  for (const [url, status, body] of files) {
    it(`serves ${url} from the web build only (${status})`, async () => {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status);
      assert.match(res.body, body);
      assert.doesNotMatch(res.body, /top secret/);
    });
  }
});
