import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { contentSecurityPolicy, type WebSources } from '../src/app';
import { DEMO, startServer, type TestServer } from './helpers';

const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([key]) => key === name)
    ?.slice(1) ?? [];

describe('the content policy of the web build', () => {
  const sources = (overrides: Partial<WebSources>): WebSources => ({
    apiBaseUrl: '/milkapp_api/api/',
    directionsBaseUrl: '/',
    mapTileUrl: '',
    ...overrides,
  });
  const cases: [string, Partial<WebSources>, { connect: string[]; img: string[] }][] = [
    ['a build on its own origin', {}, { connect: ["'self'"], img: ["'self'", 'data:', 'blob:'] }],
    [
      'another delivery server and the public directions service',
      { apiBaseUrl: 'https://api.velto.example/milkapp_api/api/', directionsBaseUrl: 'https://maps.googleapis.com/' },
      {
        connect: ["'self'", 'https://api.velto.example', 'https://maps.googleapis.com'],
        img: ["'self'", 'data:', 'blob:', 'https://api.velto.example'],
      },
    ],
    [
      'tiles with a subdomain placeholder',
      { mapTileUrl: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png' },
      { connect: ["'self'"], img: ["'self'", 'data:', 'blob:', 'https://*.tile.openstreetmap.org'] },
    ],
    [
      'tiles on a plain host with a port',
      { mapTileUrl: 'http://tiles.local:8080/{z}/{x}/{y}.png', apiBaseUrl: 'http://localhost:8000/milkapp_api/api/' },
      { connect: ["'self'", 'http://localhost:8000'], img: ["'self'", 'data:', 'blob:', 'http://localhost:8000', 'http://tiles.local:8080'] },
    ],
  ];
  for (const [name, overrides, expected] of cases) {
    it(`allows exactly the sources of ${name}`, () => {
      const policy = contentSecurityPolicy(sources(overrides));
      assert.deepEqual(directive(policy, 'connect-src'), expected.connect);
      assert.deepEqual(directive(policy, 'img-src'), expected.img);
      assert.deepEqual(directive(policy, 'default-src'), ["'self'"]);
      assert.deepEqual(directive(policy, 'script-src'), ["'self'"]);
      assert.deepEqual(directive(policy, 'object-src'), ["'none'"]);
    });
  }
});

describe('reply headers', () => {
  let s: TestServer;
  let webDir: string;
  let token = '';
  let userId = 0;
  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'velto-headers-'));
    mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>t</title>');
    writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'index-1.js'), 'void 0;');
    s = await startServer({
      webDir,
      dev: true,
      webSources: { apiBaseUrl: 'https://api.velto.example/milkapp_api/api/', directionsBaseUrl: '/', mapTileUrl: '' },
    });
    ({ token, userId } = await s.signIn(DEMO));
  });
  after(async () => {
    await s.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  const api: [string, () => Promise<{ status: number; headers: Record<string, unknown> }>, number][] = [
    ['the settings', () => s.call('GET', 'milk/getadminsettings/'), 200],
    ['a signed-in read', () => s.call('GET', 'deliveryman/getDpProfile/', { token, query: { user_id: String(userId) } }), 200],
    ['a refusal', () => s.call('GET', 'deliveryman/getDpProfile/', { query: { user_id: '1' } }), 401],
    ['an unknown API path', () => s.call('GET', 'nothing/here/'), 404],
    ['the development directions', () => s.call('GET', '/maps/api/directions/json', { query: { origin: '1,1', destination: '2,2', key: 'k' } }), 200],
  ];
  for (const [name, send, status] of api) {
    it(`keeps ${name} out of every cache, read only as the type it declares`, async () => {
      const res = await send();
      assert.equal(res.status, status);
      assert.equal(res.headers['cache-control'], 'no-store');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['content-security-policy'], undefined);
    });
  }

  const web: [string, string][] = [
    ['the page', '/'],
    ["one of the app's own routes", '/orders/list'],
    ['a script', '/_expo/static/js/index-1.js'],
  ];
  for (const [name, url] of web) {
    it(`sends ${name} with the content policy`, async () => {
      const res = await s.call('GET', url);
      assert.equal(res.status, 200);
      const policy = String(res.headers['content-security-policy']);
      assert.deepEqual(directive(policy, 'connect-src'), ["'self'", 'https://api.velto.example']);
      assert.notEqual(res.headers['cache-control'], 'no-store');
    });
  }

  it('lets pictures be kept', async () => {
    const profile = await s.call('GET', 'deliveryman/getDpProfile/', { token, query: { user_id: String(userId) } });
    const picture = new URL(profile.body[0].deliveryPersonImg);
    const res = await s.call('GET', picture.pathname);
    assert.equal(res.status, 200);
    assert.match(String(res.headers['cache-control']), /max-age/);
  });
});

describe('the addresses a reply writes', () => {
  let s: TestServer;
  let token = '';
  let userId = 0;
  before(async () => {
    s = await startServer();
    ({ token, userId } = await s.signIn(DEMO));
  });
  after(() => s.close());

  const listAndPicture = async (server: TestServer, headers: Record<string, string>) => {
    const query = { user_id: String(userId), status_id: '17', page: '2' };
    const list = await server.call('GET', 'deliveryman/todayOrderDp/', { token, query, headers });
    const dashboard = await server.call('GET', 'deliveryman/getDpOrderStatus/', { token, query: { user_id: String(userId) }, headers });
    assert.equal(list.status, 200, list.raw);
    assert.equal(dashboard.status, 200, dashboard.raw);
    return { next: list.body.next as string, previous: list.body.previous as string, picture: dashboard.body.DeliveryPersonImage as string };
  };

  const hosts: [string, string, string][] = [
    ['a plain host with a port', 'delivery.example:8080', 'http://delivery.example:8080'],
    ['an IPv6 host', '[::1]:8000', 'http://[::1]:8000'],
    ['a host with a space', 'bad host', ''],
    ['a host with a path', 'evil.example/x', ''],
    ['a host with user info', 'a@b.example', ''],
    ['a port out of range', 'delivery.example:99999', ''],
    ['an unclosed IPv6 host', '[::1', ''],
    ['a host with an empty label', 'a..example', ''],
    ['a host of control characters', '%00%0d', ''],
  ];
  for (const [name, host, base] of hosts) {
    it(`writes ${base ? 'absolute' : 'relative'} addresses for ${name}`, async () => {
      const { next, previous, picture } = await listAndPicture(s, { host });
      assert.equal(next, `${base}/milkapp_api/api/deliveryman/todayOrderDp/?user_id=${userId}&status_id=17&page=3`);
      assert.equal(previous, `${base}/milkapp_api/api/deliveryman/todayOrderDp/?user_id=${userId}&status_id=17&page=1`);
      assert.match(picture, new RegExp(`^${base.replace(/[[\]]/g, '\\$&')}/media/`));
    });
  }

  it('writes the PUBLIC_URL whatever the Host says', async () => {
    const behindProxy = await startServer({ publicUrl: 'https://velto.example/delivery' });
    try {
      ({ token, userId } = await behindProxy.signIn(DEMO));
      for (const host of ['internal:3000', 'bad host']) {
        const { next, picture } = await listAndPicture(behindProxy, { host });
        assert.ok(next.startsWith('https://velto.example/delivery/milkapp_api/api/deliveryman/todayOrderDp/?'), next);
        assert.ok(picture.startsWith('https://velto.example/delivery/media/'), picture);
      }
    } finally {
      await behindProxy.close();
      ({ token, userId } = await s.signIn(DEMO));
    }
  });

  it('answers an HTTP/1.0 request without a Host with relative addresses', async () => {
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = new URL(address);
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        socket.write(
          `GET /milkapp_api/api/deliveryman/todayOrderDp/?user_id=${userId}&status_id=17&page=2 HTTP/1.0\r\n` +
            `Authorization: Token ${token}\r\n\r\n`,
        );
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    assert.match(raw, /^HTTP\/1\.[01] 200/);
    const body = JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4));
    assert.equal(body.next, `/milkapp_api/api/deliveryman/todayOrderDp/?user_id=${userId}&status_id=17&page=3`);
  });
});
