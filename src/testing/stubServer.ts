import NodeXMLHttpRequest from 'xhr2';

import { startHttpServer, type ReceivedRequest, type TestServer } from '@/api/testServer';
import { appSettings } from '@/config/settings';

export interface StubReply {
  status?: number;
  json?: unknown;
  text?: string;
  contentType?: string;
}

type Handler = (request: ReceivedRequest & { path: string; query: URLSearchParams }) => StubReply | undefined;

const prefix = '/milkapp_api/api/';

/**
 * A delivery server stub on 127.0.0.1 for screen tests: the app's real client
 * and transport talk to it over a socket. Handlers are keyed "METHOD path".
 */
export async function startStubServer(handlers: Record<string, Handler | StubReply>): Promise<TestServer & { paths(): string[] }> {
  const server = await startHttpServer((request, response) => {
    const url = new URL(request.url, 'http://stub');
    const path = url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) : url.pathname;
    const entry = handlers[`${request.method} ${path}`];
    const reply = typeof entry === 'function' ? entry({ ...request, path, query: url.searchParams }) : entry;
    if (!reply) {
      response.writeHead(404, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ message: `no stub for ${request.method} ${path}` }));
      return;
    }
    const body = reply.text ?? JSON.stringify(reply.json ?? {});
    response.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'application/json' });
    response.end(body);
  });
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = NodeXMLHttpRequest;
  (appSettings as { apiBaseUrl: string }).apiBaseUrl = `${server.origin}${prefix}`;
  return {
    ...server,
    paths: () => server.requests.map((request) => `${request.method} ${new URL(request.url, 'http://stub').pathname.slice(prefix.length)}`),
  };
}
