import type { OrderStatus, OrderStatusCode } from '@/lib/orderStatus';

// The route table: every screen is reached by one of these names, with the
// argument record given here. All argument fields are texts.

export interface OtpScreenArgs {
  mobileNumber: string;
}

export interface OrderListArgs {
  statusId: OrderStatus;
}

export interface OrderArgs {
  orderId: string;
  statusId: OrderStatusCode;
  latitude: string;
  longitude: string;
}

export interface DeliveryRouteArgs {
  orderNo: string;
  address: string;
  itemCount: string;
  latitude: string;
  longitude: string;
}

export interface SubscriptionDetailArgs {
  subscriptionId: string;
  deliverySessionId: string;
  statusId: OrderStatusCode;
  latitude: string;
  longitude: string;
}

export interface RoundArgs {
  /** The stop to show, scrolled to ("mobile|address"); empty for the round from its first stop. */
  stopKey: string;
}

export type RouteParams = {
  splash: undefined;
  mobileNumber: undefined;
  otpScreen: OtpScreenArgs;
  homePage: undefined;
  newOrders: OrderListArgs;
  orderDetails: OrderArgs;
  notDeliver: OrderArgs;
  subscription: OrderListArgs;
  subscriptionDetail: SubscriptionDetailArgs;
  deliveredHistory: undefined;
  profile: undefined;
  notification: undefined;
  deliveryDetail: DeliveryRouteArgs;
  round: RoundArgs;
  roundMap: undefined;
  roundLoad: undefined;
  roundSummary: undefined;
  unknownRoute: undefined;
};

export type RouteName = Exclude<keyof RouteParams, 'unknownRoute'>;

type TakesArgument<Name extends keyof RouteParams> = RouteParams[Name] extends undefined ? false : true;

// Whether each route takes an argument record. The compiler holds it to RouteParams: a route
// missing here, one too many, or a flag that disagrees with the route's arguments does not build.
const takesArgument = {
  splash: false,
  mobileNumber: false,
  otpScreen: true,
  homePage: false,
  newOrders: true,
  orderDetails: true,
  notDeliver: true,
  subscription: true,
  subscriptionDetail: true,
  deliveredHistory: false,
  profile: false,
  notification: false,
  deliveryDetail: true,
  round: true,
  roundMap: false,
  roundLoad: false,
  roundSummary: false,
  unknownRoute: false,
} as const satisfies { [Name in keyof RouteParams]: TakesArgument<Name> };

// Own keys only: "toString" or "constructor" is no route.
const isRouteName = (name: string): name is RouteName =>
  Object.prototype.hasOwnProperty.call(takesArgument, name) && name !== 'unknownRoute';

export const routeNames: readonly RouteName[] = Object.keys(takesArgument).filter(isRouteName);

export type BuiltRoute = {
  [Name in keyof RouteParams]: { name: Name; params: RouteParams[Name] };
}[keyof RouteParams];

/**
 * Looks a route name up exactly (case-sensitive). An unknown name yields the
 * "No Page Found" page; an argument given to a route that takes none is dropped.
 */
export function buildRoute(name: string, argument?: object): BuiltRoute {
  if (!isRouteName(name)) return { name: 'unknownRoute', params: undefined };
  const found = name;
  if (!takesArgument[found]) return { name: found, params: undefined } as BuiltRoute;
  if (argument === undefined) {
    throw new Error(`Route "${found}" needs its argument record`);
  }
  return { name: found, params: { ...argument } } as BuiltRoute;
}
