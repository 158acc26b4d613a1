/** @jest-environment node */
import NodeXMLHttpRequest from 'xhr2';

import { ApiClient, composeUrl, type QueryParams } from './ApiClient';
import { startHttpServer, type TestServer } from './testServer';
import { xhrTransport } from './transport';

const base = 'http://localhost:8000/milkapp_api/api/';

// Each row holds a title, a path, its parameters and the full URL expected. The rows fix both the
// joining of path and base and the form encoding, where a space becomes "+" and a literal "+"
// becomes %2B.
describe('composeUrl', () => {
  it.each<[string, string, QueryParams, string]>([
    ['appends the path to the base', 'user/userlogout/', {}, `${base}user/userlogout/`],
    ['collapses runs of slashes after the scheme', '//user///x//', {}, `${base}user/x/`],
    ['keeps an absolute http path', 'http://other:1//a/', { a: '1' }, 'http://other:1//a/?a=1'],
    ['keeps an absolute https path', 'https://maps.test/x', {}, 'https://maps.test/x'],
    ['adds a first parameter after "?"', 'x/', { user_id: '7' }, `${base}x/?user_id=7`],
    ['adds further parameters after "&"', 'x/?page=1', { user_id: '7' }, `${base}x/?page=1&user_id=7`],
    ['keeps an empty value', 'x/', { user_id: '' }, `${base}x/?user_id=`],
    ['form-encodes keys and values', 'x/', { 'a b': 'c&d=é+/' }, `${base}x/?a+b=c%26d%3D%C3%A9%2B%2F`],
    ['repeats the key of a list value', 'x/', { id: ['1', '2'], n: 3 }, `${base}x/?id=1&id=2&n=3`],
    ['writes nested map keys with encoded brackets', 'x/', { m: { k: 'v', l: ['1', '2'] } }, `${base}x/?m%5Bk%5D=v&m%5Bl%5D=1&m%5Bl%5D=2`],
    ['adds nothing for an empty map', 'x/?a=1', {}, `${base}x/?a=1`],
  ])('%s', (_case, path, params, url) => {
    expect(composeUrl(base, path, params)).toBe(url);
  });
});

// Requests go through the real XHR transport to a local HTTP server, so the checks see what
// arrived and not what the client meant to send. Each test gets a new server, which makes its
// first recorded request the one under test.
describe('ApiClient requests', () => {
  let server: TestServer;
  let client: ApiClient;

  beforeEach(async () => {
    server = await startHttpServer((_request, response) => response.end());
    // Node has no XMLHttpRequest of its own, so the transport is given one from xhr2.
    const transport = xhrTransport({ createXhr: () => new NodeXMLHttpRequest() });
    client = new ApiClient({ baseUrl: `${server.origin}/milkapp_api/api/`, transport });
  });
  afterEach(() => server.close());

  it('sends a body map as JSON with its content type', async () => {
    await client.post('user/userregistration/', {}, { mobileNumber: '9876543210', roleId: '3' });
    const [request] = server.requests;
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({ mobileNumber: '9876543210', roleId: '3' });
  });

  it('keeps a content type the caller gave', async () => {
    await client.post('x/', {}, { a: '1' }, { 'Content-Type': 'application/vnd.test+json' });
    // The caller's header is written in capitals and the client's default in small letters. XHR
    // joins repeated headers into one value, so an added default would show up here.
    expect(server.requests[0].headers['content-type']).toBe('application/vnd.test+json');
  });

  // The rows hold functions because the signatures differ: post takes a body before the headers,
  // while get and put take none.
  it.each([
    ['GET', (c: ApiClient) => c.get('x/', { user_id: '' }, { Authorization: 'Token abc' })],
    ['POST', (c: ApiClient) => c.post('x/', { user_id: '' }, undefined, { Authorization: 'Token abc' })],
    ['PUT', (c: ApiClient) => c.put('x/', { user_id: '' }, { Authorization: 'Token abc' })],
  ])('sends a %s without a body or content type', async (method, send) => {
    await send(client);
    const [request] = server.requests;
    // The empty user_id must stay in the URL as a key without a value.
    expect(request).toMatchObject({ method, url: '/milkapp_api/api/x/?user_id=', body: '' });
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers.authorization).toBe('Token abc');
  });
});
