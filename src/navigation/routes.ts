// The route table: every screen is reached by one of these names, with the
// argument record given here. All argument fields are texts.

export interface OtpScreenArgs {
  mobileNumber: string;
}

export interface OrderListArgs {
  statusId: string;
}

export interface OrderArgs {
  orderId: string;
  statusId: string;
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
  statusId: string;
  latitude: string;
  longitude: string;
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
  unknownRoute: undefined;
};

export type RouteName = Exclude<keyof RouteParams, 'unknownRoute'>;

// The table's order is the lookup order.
export const routeNames: readonly RouteName[] = [
  'splash',
  'mobileNumber',
  'otpScreen',
  'homePage',
  'newOrders',
  'orderDetails',
  'notDeliver',
  'subscription',
  'subscriptionDetail',
  'deliveredHistory',
  'profile',
  'notification',
  'deliveryDetail',
];

const routesWithArgument: ReadonlySet<RouteName> = new Set<RouteName>([
  'otpScreen',
  'newOrders',
  'orderDetails',
  'notDeliver',
  'subscription',
  'subscriptionDetail',
  'deliveryDetail',
]);

export type BuiltRoute = {
  [Name in keyof RouteParams]: { name: Name; params: RouteParams[Name] };
}[keyof RouteParams];

/**
 * Looks a route name up exactly (case-sensitive). An unknown name yields the
 * "No Page Found" page; an argument given to a route that takes none is dropped.
 */
export function buildRoute(name: string, argument?: object): BuiltRoute {
  const found = routeNames.find((routeName) => routeName === name);
  if (!found) return { name: 'unknownRoute', params: undefined };
  if (!routesWithArgument.has(found)) return { name: found, params: undefined } as BuiltRoute;
  if (argument === undefined) {
    throw new Error(`Route "${found}" needs its argument record`);
  }
  return { name: found, params: { ...argument } } as BuiltRoute;
}
