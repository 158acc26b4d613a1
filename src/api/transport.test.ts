/** @jest-environment node */
import NodeXMLHttpRequest from 'xhr2';

import { ApiFailure, failureText, ReadFailure, TransportFailure } from './failures';
import { readRecord, record, int } from './records';
import { refusedOrigin, startHttpServer, startSocketServer, type TestServer } from './testServer';
import { xhrTransport, type TransportSettings } from './transport';

const nodeXhr = () => new NodeXMLHttpRequest();

const get = (url: string, settings: Partial<TransportSettings> = {}) =>
  xhrTransport({ createXhr: nodeXhr, ...settings })({ method: 'GET', url, headers: {} });

/** The text a screen would show for the failure of `request`. */
async function failureOf(request: Promise<unknown>): Promise<string> {
  try {
    await request;
  } catch (error) {
    return failureText(error instanceof TransportFailure ? new ApiFailure(error) : error);
  }
  throw new Error('the request did not fail');
}

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('transport failures', () => {
  it('reports a refused port as no connection', async () => {
    expect(await failureOf(get(`${await refusedOrigin()}/x/`))).toBe('No Internet connection');
  });

  it('reports a connection closed without a reply as no connection', async () => {
    server = await startSocketServer((socket) => socket.destroy());
    expect(await failureOf(get(`${server.origin}/x/`))).toBe('No Internet connection');
  });

  it('times out a server that accepts and never answers, after the longer budget', async () => {
    server = await startSocketServer(() => {});
    const started = Date.now();
    const text = await failureOf(get(`${server.origin}/x/`, { connectTimeoutMs: 50, receiveTimeoutMs: 250 }));
    expect(text).toBe('Receiving timeout occurred.');
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });

  it('times out a body that stops arriving after the headers', async () => {
    server = await startHttpServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"count"');
    });
    const text = await failureOf(get(`${server.origin}/x/`, { connectTimeoutMs: 5_000, receiveTimeoutMs: 200 }));
    expect(text).toBe('Receiving timeout occurred.');
  });

  it('keeps waiting while the body arrives in chunks, each within the receive budget', async () => {
    server = await startHttpServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/plain' });
      let sent = 0;
      const timer = setInterval(() => {
        response.write(String(sent));
        if (++sent === 6) {
          clearInterval(timer);
          response.end();
        }
      }, 80);
    });
    const reply = await get(`${server.origin}/x/`, { connectTimeoutMs: 300, receiveTimeoutMs: 300 });
    expect(reply.body()).toBe('012345');
  });

  it('switches to the receive budget once the headers are in, before any of the body', async () => {
    server = await startHttpServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.flushHeaders();
    });
    const started = Date.now();
    const text = await failureOf(get(`${server.origin}/x/`, { connectTimeoutMs: 10_000, receiveTimeoutMs: 200 }));
    expect(text).toBe('Receiving timeout occurred.');
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('reports a load without a status (the platform gave up on the reply) as no connection', async () => {
    // What a browser's XHR does when it cannot hand the page the reply: a load event with status 0.
    const xhr = {
      readyState: 4,
      status: 0,
      responseText: '',
      open: () => undefined,
      setRequestHeader: () => undefined,
      getResponseHeader: () => null,
      abort: () => undefined,
      onload: null as (() => void) | null,
      send() {
        setTimeout(() => xhr.onload?.(), 0);
      },
    };
    expect(await failureOf(get('http://app.test/x/', { createXhr: () => xhr as unknown as XMLHttpRequest }))).toBe(
      'No Internet connection',
    );
  });

  it('reports a request aborted by the platform as cancelled', async () => {
    server = await startSocketServer(() => {});
    let xhr: XMLHttpRequest | undefined;
    const request = get(`${server.origin}/x/`, {
      createXhr: () => (xhr = nodeXhr()),
    });
    setTimeout(() => xhr?.abort(), 50);
    expect(await failureOf(request)).toBe('Request to the server was cancelled.');
  });

  it('reports a URL the platform cannot send to as another fault', async () => {
    expect(await failureOf(get('ftp://127.0.0.1/x/'))).toBe('Something went wrong');
  });
});

describe('reply decoding', () => {
  const Count = record({ count: int() });

  it.each([
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['Text/JSON', 200],
    ['application/problem+json', 500],
  ])('decodes a %s body (status %i)', async (contentType, status) => {
    server = await startHttpServer((_request, response) => {
      response.writeHead(status, { 'content-type': contentType });
      response.end('{"count": 3}');
    });
    const reply = await get(`${server.origin}/x/`);
    expect(reply.status).toBe(status);
    expect(readRecord(Count, reply.body())).toEqual({ count: 3 });
  });

  it.each([['text/plain'], ['text/html; charset=utf-8'], ['application/jsonx']])(
    'keeps a %s body as text, which fails the object requirement',
    async (contentType) => {
      server = await startHttpServer((_request, response) => {
        response.writeHead(200, { 'content-type': contentType });
        response.end('{"count": 3}');
      });
      const reply = await get(`${server.origin}/x/`);
      expect(reply.body()).toBe('{"count": 3}');
      expect(() => readRecord(Count, reply.body())).toThrow(
        new ReadFailure('Expected object, received text "{"count": 3}"'),
      );
    },
  );

  it('reads an empty body that declares JSON as no value, which fails the object requirement', async () => {
    server = await startHttpServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('');
    });
    const reply = await get(`${server.origin}/x/`);
    expect(reply.body()).toBeNull();
    expect(() => readRecord(Count, reply.body())).toThrow(new ReadFailure('Expected object, received null'));
  });

  it('fails to read a body that declares JSON but is not, once it is read', async () => {
    server = await startHttpServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('<html>');
    });
    const reply = await get(`${server.origin}/x/`);
    expect(reply.text).toBe('<html>');
    expect(() => reply.body()).toThrow(ReadFailure);
  });
});
