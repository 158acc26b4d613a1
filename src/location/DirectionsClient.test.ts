/** @jest-environment node */
import type { ServerResponse } from 'node:http';
import NodeXMLHttpRequest from 'xhr2';

import { startHttpServer, type TestServer } from '@/api/testServer';
import { xhrTransport } from '@/api/transport';
import { coordinateText, DirectionsClient } from './DirectionsClient';

const sample = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const samplePoints = [
  { latitude: 38.5, longitude: -120.2 },
  { latitude: 40.7, longitude: -120.95 },
  { latitude: 43.252, longitude: -126.453 },
];
const route = (points: string) => ({ overview_polyline: { points } });

let server: TestServer;
afterEach(() => server?.close());

async function serve(status: number, body: unknown, contentType = 'application/json') {
  server = await startHttpServer((_request, response: ServerResponse) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
  return new DirectionsClient({
    baseUrl: `${server.origin}/`,
    key: 'the key',
    transport: xhrTransport({ createXhr: () => new NodeXMLHttpRequest() }),
  });
}

const bengaluru = { latitude: 12.9716, longitude: 77.5946 };
const customer = { latitude: 13, longitude: 77.64 };

describe('coordinateText', () => {
  it.each([
    [12.9716, '12.9716'],
    [13, '13.0'],
    [-13, '-13.0'],
    [0, '0.0'],
    [-0.5, '-0.5'],
    [77.59460000000001, '77.59460000000001'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p is sent as %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('DirectionsClient.fetchRoute', () => {
  it('sends one plain GET with the keys in their order, form-encoded', async () => {
    const client = await serve(200, { status: 'OK', routes: [route(sample)] });
    await client.fetchRoute(bengaluru, customer);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(
      '/maps/api/directions/json?origin=12.9716%2C77.5946&destination=13.0%2C77.64&mode=transit' +
        '&avoidHighways=false&avoidFerries=true&avoidTolls=false&alternatives=false&key=the+key',
    );
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
  });

  it.each([
    ['OK with one route', { status: 'OK', routes: [route(sample)] }, samplePoints],
    ['"ok" in lower case', { status: 'ok', routes: [route(sample)] }, samplePoints],
    ['two routes: the first only', { status: 'OK', routes: [route(sample), route('??')] }, samplePoints],
    ['a route with an empty line', { status: 'OK', routes: [route('')] }, []],
  ])('completes with the points for %s', async (_case, body, points) => {
    const client = await serve(200, body);
    expect(await client.fetchRoute(bengaluru, customer)).toEqual({ points });
  });

  it.each([403, 404, 500])('completes with no points for HTTP %i, whatever the body says', async (status) => {
    const client = await serve(status, { status: 'OK', routes: [route(sample)] });
    expect(await client.fetchRoute(bengaluru, customer)).toEqual({ points: [] });
  });

  it.each([
    ['OK without routes', { status: 'OK', routes: [] }, 'OK'],
    ['OK with no "routes" at all', { status: 'OK' }, 'OK'],
    ['no route for the mode', { status: 'ZERO_RESULTS', routes: [] }, 'ZERO_RESULTS'],
    ['a refused key', { status: 'REQUEST_DENIED', routes: [route(sample)] }, 'REQUEST_DENIED'],
    ['a quota', { status: 'OVER_QUERY_LIMIT', routes: [] }, 'OVER_QUERY_LIMIT'],
    ['no status', { routes: [route(sample)] }, 'null'],
  ])('fails for %s, naming the status as sent', async (_case, body, status) => {
    const client = await serve(200, body);
    await expect(client.fetchRoute(bengaluru, customer)).rejects.toThrow(
      new Error(`Unable to get route: Response ---> ${status} `),
    );
  });

  it.each([
    ['a body that is not JSON', 'Service Unavailable', SyntaxError],
    ['a route without its line', JSON.stringify({ status: 'OK', routes: [{ summary: 'x' }] }), TypeError],
    ['a later route with a broken line', JSON.stringify({ status: 'OK', routes: [route(sample), route('_p~i')] }), /ends inside a number/],
  ])('fails with the underlying error for %s', async (_case, body, kind) => {
    const client = await serve(200, body, 'text/plain');
    await expect(client.fetchRoute(bengaluru, customer)).rejects.toThrow(kind);
  });
});
