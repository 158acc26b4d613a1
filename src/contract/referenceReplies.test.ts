/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { z } from 'zod';

import { AdminSettingsReply, VerificationReply } from '@/api/accountQueries';
import { DashboardReplySchema } from '@/api/dashboardCalls';
import { endpoints, type EndpointName } from '@/api/endpoints';
import { LogoutReplySchema, MessageReplySchema } from '@/api/envelopes';
import { readStrictly } from '@/api/records';
import { DeliveryHistoryPageSchema } from '@/screens/history/historyQueries';
import { NotificationPageSchema } from '@/screens/notifications/notificationsQueries';
import { OrderDetailSchema, OrderPageSchema, ReasonListSchema } from '@/screens/orders/orderQueries';
import { ProfileReplySchema } from '@/screens/profile/profileQueries';
import { OtpRequestReply, SignInReply } from '@/screens/sign_in/signInQueries';
import { SubscriptionDetailSchema, SubscriptionPageSchema } from '@/screens/subscriptions/subscriptionQueries';

import { buildServer } from '../../server/src/app';

// Every reply the reference server gives the seeded demo person, read by the app's own record
// readers with their defaults refused: a field renamed on either side shows up here as "Missing"
// instead of hiding behind a reader that would have taken '' or 0.

const DEMO = '9876543210';

/** Fields the server sends as JSON null on purpose, with the reason; anything else must be there. */
const NULL_ON_PURPOSE: [RegExp, string][] = [
  [/^(next|previous)$/, 'no page there'],
  [/^results\[\d+\]\.UserGeoLocation$/, 'a customer without coordinates'],
];

type Reply = { status: number; json: unknown };

let dir: string;
let app: ReturnType<typeof buildServer>;
let origin = '';
const otps = new Map<string, string>();
const person = { userId: '', token: '' };

// Node's own HTTP client: the test set-up replaces the global fetch.
function send(url: URL, method: string, headers: Record<string, string>, body?: string) {
  return new Promise<{ status: number; raw: string }>((resolve, reject) => {
    const req = request(url.toString(), { method, headers }, (res) => {
      let raw = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (raw += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, raw }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function call(
  name: EndpointName,
  given: { query?: Record<string, string>; body?: Record<string, string> } = {},
): Promise<Reply> {
  const endpoint = endpoints[name];
  const fixed: Readonly<Record<string, string>> = endpoint.fixed;
  // As the app sends them: every name of the index, '' where the caller gives none.
  const pick = (names: readonly string[], values?: Record<string, string>) =>
    Object.fromEntries(names.map((n) => [n, fixed[n] ?? values?.[n] ?? '']));
  const url = new URL(`/milkapp_api/api/${endpoint.path}`, origin);
  for (const [key, value] of Object.entries(pick(endpoint.query, given.query))) url.searchParams.set(key, value);
  const headers: Record<string, string> = endpoint.auth ? { authorization: `Token ${person.token}` } : {};
  if (endpoint.body) headers['content-type'] = 'application/json';
  const body = endpoint.body ? JSON.stringify(pick(endpoint.body, given.body)) : undefined;
  const res = await send(url, endpoint.method, headers, body);
  const { from, to } = endpoint.accepted;
  if (res.status < from || res.status > to) throw new Error(`${name} answered ${res.status}: ${res.raw}`);
  return { status: res.status, json: JSON.parse(res.raw) };
}

/** The issues of a strict read: where the record had to take a default, or could not be read. */
function strictIssues(schema: z.ZodType, json: unknown): string[] {
  const result = readStrictly(() => schema.safeParse(json));
  if (result.success) return [];
  return result.error.issues
    .map((issue) => ({ path: issue.path.map((k) => (typeof k === 'number' ? `[${k}]` : `.${String(k)}`)).join('').replace(/^\./, ''), issue }))
    .filter(({ path, issue }) => !(issue.message === 'Null' && NULL_ON_PURPOSE.some(([field]) => field.test(path))))
    .map(({ path, issue }) => `${path}: ${issue.message}`);
}

async function readReply<S extends z.ZodType>(
  name: EndpointName,
  schema: S,
  given?: Parameters<typeof call>[1],
): Promise<z.output<S>> {
  const { json } = await call(name, given);
  expect({ name, issues: strictIssues(schema, json) }).toEqual({ name, issues: [] });
  return schema.parse(json);
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velto-contract-'));
  app = buildServer({ dbPath: join(dir, 'contract.sqlite'), dev: false, otpLog: (mobile, otp) => otps.set(mobile, otp) });
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the reference server read by the app', () => {
  it('signs the demo person in with replies the sign-in readers take whole', async () => {
    await readReply('adminSettings', AdminSettingsReply);
    await readReply('otpRequest', OtpRequestReply, { body: { mobileNumber: DEMO } });
    const signedIn = await readReply('otpVerify', SignInReply, { body: { mobileNumber: DEMO, otp: otps.get(DEMO) ?? '' } });
    person.userId = String(signedIn.userId);
    person.token = signedIn.token;
    expect(person.token).toMatch(/^[0-9a-f]{64}$/);
    await readReply('verification', VerificationReply, { query: { user_id: person.userId } });
    await readReply('pushToken', MessageReplySchema, { query: { user_id: person.userId, FCMToken: 'contract-token' } });
  });

  it('answers home, the lists and their details in full', async () => {
    const self = { user_id: person.userId };
    const home = await readReply('dashboard', DashboardReplySchema, { query: self });
    expect(home.TodayAssignedOrders).toBeGreaterThan(10);
    await readReply('dutyStatus', MessageReplySchema, { query: { ...self, isOnline: 'True' } });

    for (const status of ['17', '15', '18']) {
      const first = await readReply('todayOrders', OrderPageSchema, { query: { ...self, status_id: status, page: '1' } });
      expect(first.results.length).toBeGreaterThan(0);
      for (const order of first.results) {
        await readReply('orderDetails', OrderDetailSchema, { query: { orderId: String(order.orderId) } });
      }
    }
    // The last page of the assigned orders: "next" is null there, "previous" is not.
    await readReply('todayOrders', OrderPageSchema, { query: { ...self, status_id: '17', page: '3' } });

    const subscriptions = await readReply('subscriptionOrders', SubscriptionPageSchema, {
      query: { ...self, status_id: '22', page: '1' },
    });
    expect(subscriptions.results.length).toBeGreaterThan(0);
    for (const sub of subscriptions.results) {
      for (const session of sub.subscriptionDet) {
        await readReply('subscriptionDetail', SubscriptionDetailSchema, {
          query: { subscriptionId: String(sub.subscriptionId), deliverySessionId: String(session.deliverySessionId) },
        });
      }
    }

    await readReply('deliveryHistory', DeliveryHistoryPageSchema, { query: self });
    const today = new Date().toISOString().slice(0, 10);
    await readReply('deliveryHistory', DeliveryHistoryPageSchema, { query: { ...self, startdate: '2000-01-01', enddate: today } });
    await readReply('profile', ProfileReplySchema, { query: self });
    await readReply('notifications', NotificationPageSchema, { query: { ...self, page: '1' } });
    await readReply('notDeliveredReasons', ReasonListSchema);
  });

  it('acts on an order and a subscription session with replies the readers take whole', async () => {
    const self = { user_id: person.userId };
    const assigned = await readReply('todayOrders', OrderPageSchema, { query: { ...self, status_id: '17', page: '1' } });
    const [toDeliver, toReport] = assigned.results;
    await readReply('confirmDelivery', MessageReplySchema, { query: { ...self, orderId: String(toDeliver.orderId) } });
    await readReply('reportNotDelivered', MessageReplySchema, {
      body: { ...self, orderId: String(toReport.orderId), reason: 'Door locked' },
    });

    const subscriptions = await readReply('subscriptionOrders', SubscriptionPageSchema, {
      query: { ...self, status_id: '22', page: '1' },
    });
    const waiting = subscriptions.results.flatMap((sub) =>
      sub.subscriptionDet.filter((d) => d.deliveryStatus === 3).map((d) => ({ sub, d })),
    )[0];
    expect(waiting).toBeDefined();
    await readReply('markSubscriptionDelivered', MessageReplySchema, {
      query: { ...self, subscription_id: String(waiting.sub.subscriptionId), session_id: String(waiting.d.deliverySessionId) },
    });
    await readReply('viewNotifications', MessageReplySchema, { query: self });
  });

  it('signs out with replies the readers take whole', async () => {
    const self = { user_id: person.userId };
    await readReply('logout', LogoutReplySchema, { query: self });
    await readReply('dutyStatus', MessageReplySchema, { query: { ...self, isOnline: 'False' } });
  });
});
