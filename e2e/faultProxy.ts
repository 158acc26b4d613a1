import { Agent, createServer, request, type ClientRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export type FaultKind = 'silent' | 'status500' | 'notJson' | 'cut' | 'lostReply';

export interface Fault {
  /** Requests whose path contains this text are hit; all others pass. */
  path: string;
  kind: FaultKind;
}

export interface FaultProxy {
  baseURL: string;
  /** The fault applied from the next request on; undefined lets everything pass. */
  setFault(fault: Fault | undefined): void;
  /** Closes the port and every connection: the browser's next request is refused. */
  stop(): Promise<void>;
  /** Listens on the same port again. */
  start(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Stands between the browser and the reference server on a port of its own,
 * forwarding everything, and on demand behaves as a faulty server would: gone,
 * silent, failing, answering with something that is not JSON, hanging up
 * in the middle of a reply, or losing a whole reply to a request it carried out.
 */
export async function startFaultProxy(upstream: string): Promise<FaultProxy> {
  const target = new URL(upstream);
  let fault: Fault | undefined;
  const sockets = new Set<Socket>();
  const held = new Set<ServerResponse>();
  const upstreamRequests = new Set<ClientRequest>();
  // No connection to the server outlives its request, so the server can always shut down.
  const agent = new Agent({ keepAlive: false });

  const forward = (incoming: IncomingMessage, outgoing: ServerResponse, cutShort: boolean, lost = false) => {
    const upstreamRequest = request(
      { host: target.hostname, port: target.port, method: incoming.method, path: incoming.url, headers: incoming.headers, agent },
      (reply) => {
        if (lost) {
          // The server has done the work and answered in full; not a byte of it reaches the page.
          reply.resume();
          reply.on('end', () => outgoing.socket?.destroy());
          return;
        }
        if (!cutShort) {
          outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(outgoing);
          return;
        }
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const body = Buffer.concat(chunks);
          // The length of the whole reply is announced, half of it is sent, then the line goes dead.
          outgoing.writeHead(reply.statusCode ?? 200, { ...reply.headers, 'content-length': String(body.length) });
          outgoing.write(body.subarray(0, Math.floor(body.length / 2)), () => outgoing.socket?.destroy());
        });
      },
    );
    upstreamRequests.add(upstreamRequest);
    upstreamRequest.on('close', () => upstreamRequests.delete(upstreamRequest));
    upstreamRequest.on('error', () => outgoing.socket?.destroy());
    // A stream the page no longer reads (the push channel) is ended towards the server too.
    outgoing.on('close', () => upstreamRequest.destroy());
    incoming.pipe(upstreamRequest);
  };

  const handle = (incoming: IncomingMessage, outgoing: ServerResponse) => {
    const hit = fault && incoming.url?.includes(fault.path) ? fault.kind : undefined;
    switch (hit) {
      case 'silent':
        held.add(outgoing);
        incoming.resume();
        return;
      case 'status500':
        incoming.resume();
        outgoing.writeHead(500, { 'content-type': 'application/json' });
        outgoing.end(JSON.stringify({ status: 500, message: 'Internal server error' }));
        return;
      case 'notJson':
        incoming.resume();
        outgoing.writeHead(200, { 'content-type': 'application/json' });
        outgoing.end('<html><body><h1>502 Bad Gateway</h1></body></html>');
        return;
      default:
        forward(incoming, outgoing, hit === 'cut', hit === 'lostReply');
    }
  };

  let server!: Server;
  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      server = createServer(handle);
      server.on('connection', (socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
      });
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        const address = server.address();
        resolve(typeof address === 'object' && address ? address.port : port);
      });
    });
  const port = await listen(0);

  const release = () => {
    for (const response of held) response.socket?.destroy();
    held.clear();
  };
  const stop = () =>
    new Promise<void>((resolve) => {
      release();
      for (const socket of sockets) socket.destroy();
      for (const upstreamRequest of upstreamRequests) upstreamRequest.destroy();
      server.close(() => resolve());
    });

  return {
    baseURL: `http://127.0.0.1:${port}`,
    setFault(next) {
      release();
      fault = next;
    },
    stop,
    start: async () => void (await listen(port)),
    close: stop,
  };
}
