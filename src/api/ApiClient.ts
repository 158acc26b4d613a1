import { appSettings } from '@/config/settings';
import { xhrTransport, type HttpMethod, type Reply, type Transport } from './transport';

export type QueryValue = string | number | boolean | readonly QueryValue[] | { readonly [key: string]: QueryValue };
export type QueryParams = Readonly<Record<string, QueryValue>>;
export type RequestHeaders = Readonly<Record<string, string>>;
export type JsonBody = Readonly<Record<string, string>>;

// Form encoding leaves only letters, digits and "*-._" as they are, and writes a space as "+".
const encodeComponent = (value: string) =>
  encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

function encodePairs(key: string, value: QueryValue, pairs: string[]): void {
  if (Array.isArray(value)) {
    for (const element of value as readonly QueryValue[]) encodePairs(key, element, pairs);
  } else if (typeof value === 'object') {
    for (const [inner, innerValue] of Object.entries(value)) {
      // eslint-disable-next-line lingui/no-unlocalized-strings -- an encoded query key
      encodePairs(`${key}%5B${encodeComponent(inner)}%5D`, innerValue, pairs);
    }
  } else {
    pairs.push(`${key}=${encodeComponent(String(value))}`);
  }
}

export function encodeQuery(params: QueryParams): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) encodePairs(encodeComponent(key), value, pairs);
  return pairs.join('&');
}

export function composeUrl(baseUrl: string, path: string, params: QueryParams = {}): string {
  let url: string;
  if (path.startsWith('http:') || path.startsWith('https:')) {
    url = path;
  } else {
    const joined = baseUrl + path;
    const schemeEnd = joined.indexOf('://');
    const start = schemeEnd < 0 ? 0 : schemeEnd + 3;
    url = joined.slice(0, start) + joined.slice(start).replace(/\/{2,}/g, '/');
  }
  const query = encodeQuery(params);
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

export interface ApiClientOptions {
  readonly baseUrl?: string;
  readonly transport?: Transport;
}

/** The delivery server's client; made fresh for every call, it keeps nothing between calls. */
export class ApiClient {
  private readonly baseUrl: string;
  private readonly transport: Transport;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? appSettings.apiBaseUrl;
    this.transport = options.transport ?? xhrTransport();
  }

  get(path: string, params: QueryParams = {}, headers: RequestHeaders = {}): Promise<Reply> {
    return this.send('GET', path, params, undefined, headers);
  }

  post(path: string, params: QueryParams = {}, body?: JsonBody, headers: RequestHeaders = {}): Promise<Reply> {
    return this.send('POST', path, params, body, headers);
  }

  put(path: string, params: QueryParams = {}, headers: RequestHeaders = {}): Promise<Reply> {
    return this.send('PUT', path, params, undefined, headers);
  }

  private send(
    method: HttpMethod,
    path: string,
    params: QueryParams,
    body: JsonBody | undefined,
    headers: RequestHeaders,
  ): Promise<Reply> {
    const url = composeUrl(this.baseUrl, path, params);
    if (body === undefined) return this.transport({ method, url, headers });
    const hasContentType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
    return this.transport({
      method,
      url,
      headers: hasContentType ? headers : { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }
}
