import { ReadFailure, TransportFailure } from './failures';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface TransportRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface Reply {
  readonly status: number;
  /** The body as received. */
  readonly text: string;
  /**
   * The decoded JSON value when the content type declares JSON, otherwise the
   * text. Decoded only when asked for, so a rejected status is judged as such
   * whatever its body holds; JSON that does not decode is a read failure.
   */
  body(): unknown;
}

export type Transport = (request: TransportRequest) => Promise<Reply>;

export interface TransportSettings {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly createXhr: () => XMLHttpRequest;
}

export const transportDefaults: TransportSettings = {
  connectTimeoutMs: 30_000,
  receiveTimeoutMs: 30_000,
  // Looked up per request, so tests can hand in a Node implementation.
  createXhr: () => new globalThis.XMLHttpRequest(),
};

const HEADERS_RECEIVED = 2;
const DONE = 4;

// XHR reports refused, reset, unreachable, name-lookup and CORS failures all
// alike: an error event with status 0 and no detail. They are the socket
// errors of a native client, so they carry its name and map to
// "No Internet connection".
// eslint-disable-next-line lingui/no-unlocalized-strings -- the underlying error's text, which only decides the failure's message
const networkErrorText = 'SocketException: the request failed before a reply arrived';

/**
 * Sends one request over XMLHttpRequest. Every HTTP status comes back as a
 * reply. Redirects are followed by the platform itself: XHR offers no way to
 * cap them, so the platform's own limit applies.
 */
export function xhrTransport(settings: Partial<TransportSettings> = {}): Transport {
  const { connectTimeoutMs, receiveTimeoutMs, createXhr } = { ...transportDefaults, ...settings };

  return (request) =>
    new Promise<Reply>((resolve, reject) => {
      const xhr = createXhr();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;

      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outcome();
      };
      const fail = (kind: TransportFailure['kind'], underlying: string | null = null) =>
        settle(() => reject(new TransportFailure(kind, underlying)));
      const waitAtMost = (ms: number) => {
        if (settled) return;
        clearTimeout(timer);
        timer = setTimeout(() => {
          fail('receiveTimeout');
          xhr.abort();
        }, ms);
      };

      xhr.onreadystatechange = () => {
        if (xhr.readyState >= HEADERS_RECEIVED && xhr.readyState < DONE) waitAtMost(receiveTimeoutMs);
      };
      xhr.onprogress = () => waitAtMost(receiveTimeoutMs);
      xhr.onload = () =>
        settle(() => {
          if (xhr.status === 0) {
            reject(new TransportFailure('connectionError', networkErrorText));
            return;
          }
          resolve(replyOf(xhr));
        });
      xhr.onerror = () => fail('connectionError', networkErrorText);
      xhr.onabort = () => fail('cancelled');
      xhr.ontimeout = () => fail('receiveTimeout');

      try {
        xhr.open(request.method, request.url);
        for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
        xhr.send(request.body ?? null);
      } catch (error) {
        fail('other', String(error));
        return;
      }
      // Until the reply's headers arrive XHR shows nothing: a connect that
      // hangs and a server that accepts but stays silent look the same. That
      // wait gets the longer of the two budgets, so at the defaults both fail
      // after 30 s, and it is reported as a receive timeout: the request is in
      // the platform's hands and what is missing is the reply. After the
      // headers, the receive budget bounds every silence in the body.
      waitAtMost(Math.max(connectTimeoutMs, receiveTimeoutMs));
    });
}

function declaresJson(contentType: string | null): boolean {
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json');
}

function replyOf(xhr: XMLHttpRequest): Reply {
  const status = xhr.status;
  const text = xhr.responseText ?? '';
  const isJson = declaresJson(xhr.getResponseHeader('content-type'));
  return {
    status,
    text,
    body: () => (isJson ? decodeJson(text) : text),
  };
}

function decodeJson(text: string): unknown {
  // An empty body holds no JSON value at all; the caller's object check reports it.
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch (error) {
    // eslint-disable-next-line lingui/no-unlocalized-strings -- the reply reader's technical description
    throw new ReadFailure(`Reply declared as JSON does not decode: ${(error as Error).message}`);
  }
}
