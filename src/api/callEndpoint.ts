import type { z } from 'zod';

import { debugLog } from '@/platform/debugLog';
import { deviceTokenOrEmpty, tokenOrEmpty } from '@/session/SessionStore';
import { ApiClient, type JsonBody } from './ApiClient';
import type { Endpoint } from './endpoints';
import { StatusReplySchema, type StatusReply } from './envelopes';
import { ApiFailure, SessionRefused, StatusFailure, TransportFailure, failedToConnect } from './failures';
import { isJsonObject, readRecord } from './records';
import type { Reply } from './transport';

type AnyEndpoint = Endpoint<string, string, string, readonly number[]>;

type Fields<Name extends string, Keys extends string> = [Keys] extends [never]
  ? { readonly [K in Name]?: never }
  : { readonly [K in Name]: Readonly<Record<Keys, string>> };

type QueryNames<E extends AnyEndpoint> = Exclude<E['query'][number], keyof E['fixed']>;
type BodyNames<E extends AnyEndpoint> = Exclude<NonNullable<E['body']>[number], keyof E['fixed']>;

/** The values an endpoint's caller supplies: every name of the index except the fixed ones. */
export type CallParams<E extends AnyEndpoint> = Fields<'query', QueryNames<E>> & Fields<'body', BodyNames<E>>;

/** Endpoints with a second status may answer with a StatusReply instead of the success record. */
export type CallResult<E extends AnyEndpoint, Success> = E['secondStatuses'] extends readonly []
  ? Success
  : Success | StatusReply;

function pick(names: readonly string[], fixed: Readonly<Record<string, string>>, given?: Readonly<Record<string, string>>) {
  const values: Record<string, string> = {};
  for (const name of names) values[name] = fixed[name] ?? given?.[name] ?? '';
  return values;
}

/** The reason a refusing reply gives, if it is JSON with a "message" or a "detail" text. */
function refusalOf(reply: Reply): string | null {
  let body: unknown;
  try {
    body = reply.body();
  } catch {
    return null;
  }
  if (!isJsonObject(body)) return null;
  for (const key of ['message', 'detail']) {
    const value = body[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/**
 * Sends one request of `endpoint` and judges its reply: an accepted status is
 * read into `schema`'s record, a second status into a StatusReply, anything
 * else fails with the status failure. A transport failure fails as an
 * ApiFailure that says whether the endpoint tells the person with a toast;
 * the query container's caches show it.
 */
export async function callEndpoint<E extends AnyEndpoint, S extends z.ZodType>(
  endpoint: E,
  params: CallParams<E>,
  schema: S,
): Promise<CallResult<E, z.output<S>>> {
  const sentToken = endpoint.auth ? tokenOrEmpty() : '';
  // eslint-disable-next-line lingui/no-unlocalized-strings -- a request header
  const headers: Record<string, string> = endpoint.auth ? { Authorization: `Token ${sentToken}` } : {};
  const deviceToken = endpoint.sendsDeviceToken ? deviceTokenOrEmpty() : '';
  if (deviceToken !== '') headers['X-Device-Token'] = deviceToken;
  const given = params as { query?: Readonly<Record<string, string>>; body?: Readonly<Record<string, string>> };
  const query = pick(endpoint.query, endpoint.fixed, given.query);
  const body: JsonBody | undefined = endpoint.body ? pick(endpoint.body, endpoint.fixed, given.body) : undefined;

  const client = new ApiClient();
  let reply: Reply;
  try {
    switch (endpoint.method) {
      case 'GET':
        reply = await client.get(endpoint.path, query, headers);
        break;
      case 'POST':
        reply = await client.post(endpoint.path, query, body, headers);
        break;
      case 'PUT':
        reply = await client.put(endpoint.path, query, headers);
        break;
    }
  } catch (error) {
    if (!(error instanceof TransportFailure)) throw error;
    throw new ApiFailure(error, endpoint.toastsTransportFailure);
  }

  const { status } = reply;
  if (status >= endpoint.accepted.from && status <= endpoint.accepted.to) {
    if (endpoint.logsReplyBody) debugLog(reply.text);
    return readRecord(schema, reply.body());
  }
  if (endpoint.secondStatuses.includes(status)) {
    if (endpoint.logsReplyBody) debugLog(reply.text);
    return readRecord(StatusReplySchema, reply.body()) as CallResult<E, z.output<S>>;
  }
  if (endpoint.logsReplyBody) debugLog(reply.text);
  const message = endpoint.statusFailureHasMessage ? failedToConnect : null;
  // A request sent before a sign-out or a new sign-in speaks for a session that is over already.
  if (status === 401 && sentToken !== '') throw new SessionRefused(message, sentToken === tokenOrEmpty());
  throw new StatusFailure(message, refusalOf(reply));
}
