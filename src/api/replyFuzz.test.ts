import type { FetchQueryOptions } from '@tanstack/react-query';
import * as fc from 'fast-check';

import { deliveryHistoryQuery } from '@/screens/history/historyQueries';
import { viewedQuery } from '@/screens/home/viewedQuery';
import { notificationsQuery } from '@/screens/notifications/notificationsQueries';
import {
  confirmDeliveryQuery,
  notDeliveredQuery,
  orderDetailQuery,
  orderListQuery,
  reasonListQuery,
} from '@/screens/orders/orderQueries';
import { profileQuery } from '@/screens/profile/profileQueries';
import { otpRequestQuery, otpVerifyQuery, pushTokenQuery } from '@/screens/sign_in/signInQueries';
import {
  markSubscriptionDeliveredQuery,
  subscriptionDetailQuery,
  subscriptionOrdersQuery,
} from '@/screens/subscriptions/subscriptionQueries';
import { openSession } from '@/testing/fakeStore';
import {
  adminSettings,
  bool,
  breaches,
  dashboard,
  fieldsOf,
  historyEntry,
  int,
  messageReply,
  notification,
  orderDetail,
  orderSummary,
  otpRequestReply,
  paged,
  profilePerson,
  reason,
  signInReply,
  statusReply,
  subscriptionDetail,
  subscriptionOrder,
  text,
  validRecord,
  withExtraKeys,
  type Json,
  type Path,
  type Shape,
} from '@/testing/replyShapes';
import { adminSettingsQuery, logoutQuery, verificationQuery } from './accountQueries';
import { dashboardQuery, dutyStatusQuery } from './dashboardQueries';
import { StatusReply } from './envelopes';
import { ReadFailure } from './failures';
import { makeQueryClient } from './queryClient';
import type { PagedListOptions } from './usePagedList';

// Every reply record, read by the app's own query objects through its transport:
// generated replies that break one rule at a time must be refused with a read
// failure, all others read, and no reply of any shape may fail in another way.

interface Reply {
  endpoint: string;
  /** Status the reply is sent with. */
  status: number;
  /** The reply is a JSON object of this shape, or a JSON list of objects of it. */
  shape: Shape;
  isList?: boolean;
  /** The app's query object for the endpoint. */
  query: () => object;
  /** The query is a paged list's, read here for its first page. */
  isPaged?: boolean;
}

const replies: Reply[] = [
  { endpoint: 'company settings', status: 200, shape: adminSettings, query: adminSettingsQuery },
  { endpoint: 'verification', status: 200, shape: { user_id: int, isBlocked: bool }, query: verificationQuery },
  { endpoint: 'logout', status: 200, shape: { message: text }, query: logoutQuery },
  { endpoint: 'logout refused', status: 400, shape: statusReply, query: logoutQuery },
  { endpoint: 'OTP request', status: 200, shape: otpRequestReply, query: () => otpRequestQuery('9876543210') },
  { endpoint: 'OTP request refused', status: 401, shape: statusReply, query: () => otpRequestQuery('9876543210') },
  { endpoint: 'OTP verification', status: 201, shape: signInReply, query: () => otpVerifyQuery('1234', '9876543210') },
  { endpoint: 'OTP verification refused', status: 400, shape: statusReply, query: () => otpVerifyQuery('1', '9876543210') },
  { endpoint: 'push token', status: 200, shape: messageReply, query: () => pushTokenQuery('token') },
  { endpoint: 'push token refused', status: 400, shape: statusReply, query: () => pushTokenQuery('token') },
  { endpoint: 'dashboard', status: 200, shape: dashboard, query: dashboardQuery },
  { endpoint: 'duty status', status: 200, shape: messageReply, query: () => dutyStatusQuery('True') },
  {
    endpoint: 'order page',
    status: 200,
    shape: paged(orderSummary),
    isPaged: true,
    query: () => orderListQuery('17'),
  },
  { endpoint: 'order details', status: 200, shape: orderDetail, query: () => orderDetailQuery('5') },
  { endpoint: 'delivery confirmation', status: 200, shape: messageReply, query: () => confirmDeliveryQuery('5') },
  { endpoint: 'not-delivered reasons', status: 200, shape: reason, isList: true, query: reasonListQuery },
  {
    endpoint: 'not-delivered report',
    status: 200,
    shape: messageReply,
    query: () => notDeliveredQuery({ orderId: '5', reason: 'Door locked' }),
  },
  {
    endpoint: 'subscription page',
    status: 200,
    shape: paged(subscriptionOrder),
    isPaged: true,
    query: () => subscriptionOrdersQuery('22'),
  },
  { endpoint: 'subscription detail', status: 200, shape: subscriptionDetail, query: () => subscriptionDetailQuery('3', '1') },
  { endpoint: 'subscription marking', status: 200, shape: messageReply, query: () => markSubscriptionDeliveredQuery('3', '1') },
  { endpoint: 'history page', status: 200, shape: paged(historyEntry), isPaged: true, query: () => deliveryHistoryQuery('', '') },
  { endpoint: 'profile', status: 200, shape: profilePerson, isList: true, query: profileQuery },
  { endpoint: 'notification page', status: 200, shape: paged(notification), isPaged: true, query: notificationsQuery },
  { endpoint: 'notifications viewed', status: 200, shape: messageReply, query: viewedQuery },
];

// ---- the app's reading of a reply ----------------------------------------------

let nextReply: { status: number; body: string } = { status: 200, body: '{}' };

/** Answers every request at once with `nextReply`, as a JSON reply, through the app's own transport. */
class ReplyingXhr {
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open() {
    this.readyState = 1;
  }
  setRequestHeader() {}
  getResponseHeader(name: string) {
    return name.toLowerCase() === 'content-type' ? 'application/json' : null;
  }
  abort() {}
  send() {
    const { status, body } = nextReply;
    setTimeout(() => {
      this.status = status;
      this.responseText = body;
      this.readyState = 4;
      this.onreadystatechange?.();
      this.onload?.();
    }, 0);
  }
}

type Outcome = { kind: 'record'; value: unknown } | { kind: 'readFailure'; failure: string } | { kind: 'other'; error: unknown };

async function read(reply: Reply, body: unknown): Promise<Outcome> {
  nextReply = { status: reply.status, body: JSON.stringify(body) };
  try {
    const queryClient = makeQueryClient();
    const value = reply.isPaged
      ? (await queryClient.infiniteQuery(reply.query() as PagedListOptions<unknown>)).pages[0]
      : await queryClient.fetchQuery(reply.query() as FetchQueryOptions);
    return { kind: 'record', value };
  } catch (error) {
    return error instanceof ReadFailure ? { kind: 'readFailure', failure: error.message } : { kind: 'other', error };
  }
}

function expectRecord(reply: Reply, outcome: Outcome): void {
  expect(outcome).toMatchObject({ kind: 'record' });
  if (outcome.kind !== 'record') return;
  if (reply.status >= 400) expect(outcome.value).toBeInstanceOf(StatusReply);
  // The profile of an empty list is nobody; every other reply is a record.
  else if (!(reply.endpoint === 'profile' && outcome.value === null)) expect(typeof outcome.value).toBe('object');
}

const realXhr = globalThis.XMLHttpRequest;

beforeAll(async () => {
  await openSession({ userId: '7', token: 'abc', fcmToken: 'push' });
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = ReplyingXhr;
});

afterAll(() => {
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = realXhr;
});

describe.each(replies)('the $endpoint reply', (reply) => {
  it('reads every reply that keeps the rules, with or without keys it does not name', async () => {
    const valid = reply.isList ? fc.array(validRecord(reply.shape), { maxLength: 3 }) : validRecord(reply.shape);
    const withExtras = reply.isList
      ? valid.chain((items) => fc.tuple(...(items as Json[]).map((item) => withExtraKeys(reply.shape, item))))
      : valid.chain((body) => withExtraKeys(reply.shape, body));
    await fc.assert(
      fc.asyncProperty(fc.oneof(valid, withExtras), async (body) => expectRecord(reply, await read(reply, body))),
      { numRuns: 40 },
    );
  });

  it('reads a missing or null field as its default unless required, and refuses any other type', async () => {
    const whole = reply.isList ? fc.array(validRecord(reply.shape, true), { minLength: 1, maxLength: 2 }) : validRecord(reply.shape, true);
    const inWhole = (path: Path): Path => (reply.isList ? [0, ...path] : path);
    for (const { path, field } of fieldsOf(reply.shape)) {
      for (const breach of breaches(inWhole(path), field)) {
        await fc.assert(
          fc.asyncProperty(whole, breach.apply, async (body, apply) => {
            const outcome = await read(reply, apply(body));
            if (breach.reads) expectRecord(reply, outcome);
            else expect({ breach: breach.what, kind: outcome.kind }).toEqual({ breach: breach.what, kind: 'readFailure' });
          }),
          { numRuns: 3 },
        );
      }
    }
  });

  it('gives a record or a read failure for any JSON at all, and nothing else', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (body) => {
        const outcome = await read(reply, body);
        expect(outcome.kind).not.toBe('other');
      }),
      { numRuns: 40 },
    );
  });
});
