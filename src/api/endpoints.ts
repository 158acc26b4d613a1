import type { HttpMethod } from './transport';

/**
 * Both ends are included: with the default of 200 to 209, a 209 is read as a success and a 210 is
 * not.
 */
export interface StatusRange {
  readonly from: number;
  readonly to: number;
}

/**
 * One row of the delivery server's endpoint index. `Query` and `Body` are the
 * parameter names, `Fixed` those of them whose value never changes, and
 * `Second` the statuses that are answered with a StatusReply.
 */
export interface Endpoint<
  Query extends string = string,
  Body extends string = string,
  Fixed extends Query | Body = Query | Body,
  Second extends readonly number[] = readonly number[],
> {
  readonly path: string;
  readonly method: HttpMethod;
  readonly auth: boolean;
  readonly query: readonly Query[];
  /** Null when the request carries no body. */
  readonly body: readonly Body[] | null;
  readonly fixed: Readonly<Record<Fixed, string>>;
  readonly accepted: StatusRange;
  readonly secondStatuses: Second;
  readonly toastsTransportFailure: boolean;
  readonly statusFailureHasMessage: boolean;
  readonly logsReplyBody: boolean;
  /** Sends the phone's device token, if it has one, in the "X-Device-Token" header. */
  readonly sendsDeviceToken: boolean;
}

interface Row<Query extends string, Body extends string, Fixed extends Query | Body, Second extends readonly number[]> {
  path: string;
  method: HttpMethod;
  auth: boolean;
  query?: readonly Query[];
  body?: readonly Body[];
  fixed?: Record<Fixed, string>;
  accepted?: StatusRange;
  secondStatuses?: Second;
  toastsTransportFailure?: boolean;
  statusFailureHasMessage?: boolean;
  logsReplyBody?: boolean;
  sendsDeviceToken?: boolean;
}

function row<
  const Query extends string = never,
  const Body extends string = never,
  const Fixed extends Query | Body = never,
  const Second extends readonly number[] = readonly [],
>(spec: Row<Query, Body, Fixed, Second>): Endpoint<Query, Body, Fixed, Second> {
  return {
    path: spec.path,
    method: spec.method,
    auth: spec.auth,
    query: spec.query ?? [],
    body: spec.body ?? null,
    fixed: spec.fixed ?? ({} as Record<Fixed, string>),
    accepted: spec.accepted ?? { from: 200, to: 209 },
    secondStatuses: spec.secondStatuses ?? ([] as readonly number[] as Second),
    toastsTransportFailure: spec.toastsTransportFailure ?? true,
    statusFailureHasMessage: spec.statusFailureHasMessage ?? true,
    logsReplyBody: spec.logsReplyBody ?? true,
    sendsDeviceToken: spec.sendsDeviceToken ?? false,
  };
}

export const endpoints = {
  adminSettings: row({ path: 'milk/getadminsettings/', method: 'GET', auth: false }),
  verification: row({
    path: 'milk/getverification/',
    method: 'GET',
    auth: false,
    query: ['user_id'],
    // Answered within the phone's own quota, whatever others on its network ask.
    sendsDeviceToken: true,
  }),
  // Sent with the token, so the server can tell that the person ends their own session.
  logout: row({ path: 'user/userlogout/', method: 'POST', auth: true, query: ['user_id'], secondStatuses: [400] }),
  otpRequest: row({
    path: 'user/userregistration/',
    method: 'POST',
    auth: false,
    body: ['mobileNumber', 'roleId'],
    fixed: { roleId: '3' },
    secondStatuses: [400, 401],
    // A phone that signed the number in before is counted apart from others on its network.
    sendsDeviceToken: true,
  }),
  otpVerify: row({
    path: 'user/userotpverify/',
    method: 'POST',
    auth: false,
    body: ['otp', 'mobileNumber', 'roleId'],
    fixed: { roleId: '3' },
    accepted: { from: 201, to: 209 },
    secondStatuses: [400],
    // The sign-in reply carries the request token, whatever status it comes with.
    logsReplyBody: false,
    sendsDeviceToken: true,
  }),
  pushToken: row({
    path: 'user/postuserfcmtoken/',
    method: 'POST',
    auth: true,
    query: ['user_id', 'FCMToken'],
    secondStatuses: [400],
    // Runs once the person is already signed in: a failed update is not theirs to act on.
    toastsTransportFailure: false,
    statusFailureHasMessage: false,
  }),
  dashboard: row({ path: 'deliveryman/getDpOrderStatus/', method: 'GET', auth: true, query: ['user_id'] }),
  dutyStatus: row({
    path: 'deliveryman/updateDpStatus/',
    method: 'GET',
    auth: true,
    query: ['user_id', 'isOnline'],
  }),
  todayOrders: row({
    path: 'deliveryman/todayOrderDp/',
    method: 'GET',
    auth: true,
    query: ['user_id', 'status_id', 'page'],
  }),
  orderDetails: row({ path: 'deliveryman/OrderdetailsDp/', method: 'GET', auth: true, query: ['orderId'] }),
  confirmDelivery: row({
    path: 'deliveryman/confirmdeliveryDp/',
    method: 'GET',
    auth: true,
    query: ['orderId', 'user_id'],
  }),
  notDeliveredReasons: row({
    path: 'deliveryman/dpnotdeliveredreason/',
    method: 'GET',
    auth: true,
    query: ['reasontype_id'],
    fixed: { reasontype_id: '1' },
  }),
  reportNotDelivered: row({
    path: 'deliveryman/ordernotdeliveryDp/',
    method: 'POST',
    auth: true,
    body: ['orderId', 'user_id', 'reason'],
  }),
  subscriptionOrders: row({
    path: 'deliveryman/todayOrderDp/',
    method: 'GET',
    auth: true,
    query: ['user_id', 'status_id', 'page'],
  }),
  subscriptionDetail: row({
    path: 'deliveryman/subscriptionorderdetailsDp/',
    method: 'GET',
    auth: true,
    query: ['subscriptionId', 'deliverySessionId'],
  }),
  markSubscriptionDelivered: row({
    path: 'deliveryman/todaydeliveredsubscriptionorder/',
    method: 'PUT',
    // Carries the token like every other delivery request: the server checks who marks it.
    auth: true,
    query: ['subscription_id', 'user_id', 'session_id'],
  }),
  deliveryHistory: row({
    path: 'deliveryman/deliveryhistory/',
    method: 'GET',
    auth: true,
    query: ['user_id', 'startdate', 'enddate', 'page'],
  }),
  profile: row({ path: 'deliveryman/getDpProfile/', method: 'GET', auth: true, query: ['user_id'] }),
  notifications: row({
    path: 'user/getusernotification/',
    method: 'GET',
    auth: true,
    query: ['user_id', 'page'],
  }),
  viewNotifications: row({ path: 'user/viewnotifications/', method: 'GET', auth: true, query: ['user_id'] }),
};

export type EndpointName = keyof typeof endpoints;
