import { composeUrl } from '@/api/ApiClient';
import { xhrTransport, type Transport } from '@/api/transport';
import { appSettings } from '@/config/settings';
import { decodePolyline } from './decodePolyline';
import type { GeoPoint } from '@/lib/geo';

export interface RouteResult {
  /** In route order; empty when the service gave no route. */
  readonly points: GeoPoint[];
}

export interface DirectionsClientOptions {
  readonly baseUrl?: string;
  readonly key?: string;
  readonly transport?: Transport;
}

/** The shortest text that reads back to the same number, always with a fractional part ("13.0"). */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const shortest = String(value);
  return /^-?\d+$/.test(shortest) ? `${shortest}.0` : shortest;
}

const pointText = (point: GeoPoint) => `${coordinateText(point.latitude)},${coordinateText(point.longitude)}`;

function statusText(status: unknown): string {
  if (status === undefined || status === null) return 'null';
  return typeof status === 'string' ? status : JSON.stringify(status);
}

function routePoints(route: unknown): GeoPoint[] {
  const encoded = (route as { overview_polyline?: { points?: unknown } } | null)?.overview_polyline?.points;
  if (typeof encoded !== 'string') throw new TypeError('A route without "overview_polyline" → "points"');
  return decodePolyline(encoded);
}

/** The public directions web service; it shares nothing with the delivery server's client. */
export class DirectionsClient {
  private readonly baseUrl: string;
  private readonly key: string;
  private readonly transport: Transport;

  constructor(options: DirectionsClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? appSettings.directionsBaseUrl;
    this.key = options.key ?? appSettings.directionsKey;
    this.transport = options.transport ?? xhrTransport();
  }

  /** The first route's points; an empty route for a status other than 200. */
  async fetchRoute(origin: GeoPoint, destination: GeoPoint): Promise<RouteResult> {
    // The service reads the keys in this order; public transport on purpose.
    const url = composeUrl(this.baseUrl, 'maps/api/directions/json', {
      origin: pointText(origin),
      destination: pointText(destination),
      mode: 'transit',
      avoidHighways: 'false',
      avoidFerries: 'true',
      avoidTolls: 'false',
      alternatives: 'false',
      key: this.key,
    });
    const reply = await this.transport({ method: 'GET', url, headers: {} });
    if (reply.status !== 200) return { points: [] };

    const body = JSON.parse(reply.text) as { status?: unknown; routes?: unknown } | null;
    const status = body?.status;
    const routes = body?.routes;
    if (typeof status === 'string' && status.toLowerCase() === 'ok' && Array.isArray(routes) && routes.length > 0) {
      return { points: routes.map(routePoints)[0] };
    }
    throw new Error(`Unable to get route: Response ---> ${statusText(status)} `);
  }
}
