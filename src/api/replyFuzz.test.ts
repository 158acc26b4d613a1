import type { FetchQueryOptions, MutationOptions, QueryClient } from '@tanstack/react-query';
import * as fc from 'fast-check';

import { deliveryHistoryQuery } from '@/screens/history/historyQueries';
import { viewedMutation } from '@/screens/home/viewedQuery';
import { notificationsQuery } from '@/screens/notifications/notificationsQueries';
import {
  confirmDeliveryMutation,
  notDeliveredMutation,
  orderDetailQuery,
  orderListQuery,
  reasonListQuery,
} from '@/screens/orders/orderQueries';
import { profileQuery } from '@/screens/profile/profileQueries';
import { otpRequestMutation, otpVerifyMutation, pushTokenMutation } from '@/screens/sign_in/signInQueries';
import {
  markSubscriptionDeliveredMutation,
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
import { adminSettingsQuery, logoutMutation, verificationQuery } from './accountQueries';
import { dashboardQuery, dutyStatusMutation } from './dashboardQueries';
import { StatusReply } from './envelopes';
import { ReadFailure } from './failures';
import { makeQueryClient, runMutation } from './queryClient';
import type { PagedListOptions } from './usePagedList';

// Every reply record, read by the app's own query and action objects through its transport:
// generated replies that break one rule at a time must be refused with a read
// failure, all others read, and no reply of any shape may fail in another way.

interface Reply {
  endpoint: string;
  /** Status the reply is sent with. */
  status: number;
  /** The reply is a JSON object of this shape, or a JSON list of objects of it. */
  shape: Shape;
  isList?: boolean;
  /** Reads the reply with the app's query or action object for the endpoint. */
  read: (queryClient: QueryClient) => Promise<unknown>;
}

const query = (options: () => object) => (queryClient: QueryClient) =>
  queryClient.fetchQuery(options() as FetchQueryOptions);
// A paged list's query, read here for its first page.
const firstPage = (options: () => object) => async (queryClient: QueryClient) =>
  (await queryClient.infiniteQuery(options() as PagedListOptions<unknown>)).pages[0];
const action =
  <Variables>(options: () => object, variables: Variables) =>
  (queryClient: QueryClient) =>
    runMutation(queryClient, options() as MutationOptions<unknown, Error, Variables>, variables);

const replies: Reply[] = [
  { endpoint: 'company settings', status: 200, shape: adminSettings, read: query(adminSettingsQuery) },
  { endpoint: 'verification', status: 200, shape: { user_id: int, isBlocked: bool }, read: query(verificationQuery) },
  { endpoint: 'logout', status: 200, shape: { message: text }, read: action(logoutMutation, undefined) },
  { endpoint: 'logout refused', status: 400, shape: statusReply, read: action(logoutMutation, undefined) },
  { endpoint: 'OTP request', status: 200, shape: otpRequestReply, read: action(otpRequestMutation, '9876543210') },
  { endpoint: 'OTP request refused', status: 401, shape: statusReply, read: action(otpRequestMutation, '9876543210') },
  { endpoint: 'OTP verification', status: 201, shape: signInReply, read: action(otpVerifyMutation, { otp: '1234', mobileNumber: '9876543210' }) },
  { endpoint: 'OTP verification refused', status: 400, shape: statusReply, read: action(otpVerifyMutation, { otp: '1', mobileNumber: '9876543210' }) },
  { endpoint: 'push token', status: 200, shape: messageReply, read: action(pushTokenMutation, 'token') },
  { endpoint: 'push token refused', status: 400, shape: statusReply, read: action(pushTokenMutation, 'token') },
  { endpoint: 'dashboard', status: 200, shape: dashboard, read: query(dashboardQuery) },
  { endpoint: 'duty status', status: 200, shape: messageReply, read: action(dutyStatusMutation, 'True') },
  {
    endpoint: 'order page',
    status: 200,
    shape: paged(orderSummary),
    read: firstPage(() => orderListQuery('17')),
  },
  { endpoint: 'order details', status: 200, shape: orderDetail, read: query(() => orderDetailQuery('5')) },
  { endpoint: 'delivery confirmation', status: 200, shape: messageReply, read: action(confirmDeliveryMutation, '5') },
  { endpoint: 'not-delivered reasons', status: 200, shape: reason, isList: true, read: query(reasonListQuery) },
  {
    endpoint: 'not-delivered report',
    status: 200,
    shape: messageReply,
    read: action(notDeliveredMutation, { orderId: '5', reason: 'Door locked' }),
  },
  {
    endpoint: 'subscription page',
    status: 200,
    shape: paged(subscriptionOrder),
    read: firstPage(() => subscriptionOrdersQuery('22')),
  },
  { endpoint: 'subscription detail', status: 200, shape: subscriptionDetail, read: query(() => subscriptionDetailQuery('3', '1')) },
  {
    endpoint: 'subscription marking',
    status: 200,
    shape: messageReply,
    read: action(markSubscriptionDeliveredMutation, { subscriptionId: '3', deliverySessionId: '1' }),
  },
  { endpoint: 'history page', status: 200, shape: paged(historyEntry), read: firstPage(() => deliveryHistoryQuery('', '')) },
  { endpoint: 'profile', status: 200, shape: profilePerson, isList: true, read: query(profileQuery) },
  { endpoint: 'notification page', status: 200, shape: paged(notification), read: firstPage(notificationsQuery) },
  { endpoint: 'notifications viewed', status: 200, shape: messageReply, read: action(viewedMutation, undefined) },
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
    return { kind: 'record', value: await reply.read(makeQueryClient()) };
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
