import { StackActions, createNavigationContainerRef } from '@react-navigation/native';

import { closeAllDialogs, closeTopDialog, hasDialog } from '@/ui/dialogHost';
import { startPageQuery } from './pageQueries';
import { buildRoute, type RouteName, type RouteParams } from './routes';

export const navigationRef = createNavigationContainerRef<RouteParams>();

type ArgsOf<Name extends RouteName> = RouteParams[Name] extends undefined ? [] : [RouteParams[Name]];

function resolve(name: string, args: unknown[]) {
  return buildRoute(name, args[0] as object | undefined);
}

/** Opens a route on top; going back returns to the caller. */
export function pushRoute<Name extends RouteName>(name: Name, ...args: ArgsOf<Name>): void {
  const route = resolve(name, args);
  if (route.name !== 'unknownRoute') startPageQuery(route.name, route.params);
  navigationRef.dispatch(StackActions.push(route.name, route.params));
}

/** Replaces the current page by a route. */
export function replaceRoute<Name extends RouteName>(name: Name, ...args: ArgsOf<Name>): void {
  const route = resolve(name, args);
  closeAllDialogs();
  navigationRef.dispatch(StackActions.replace(route.name, route.params));
}

/** Opens a route and removes every page below it, so nothing of the previous flow can be returned to. */
export function navigateAndClear<Name extends RouteName>(name: Name, ...args: ArgsOf<Name>): void {
  const route = resolve(name, args);
  closeAllDialogs();
  navigationRef.reset({ index: 0, routes: [{ name: route.name, params: route.params }] });
}

/**
 * Goes back to the page of `name` below, handing it `params` as a new request (a page that
 * acts on its arguments sees each return as its own, even with the same values).
 */
export function popToRoute<Name extends RouteName>(name: Name, ...args: ArgsOf<Name>): void {
  const route = resolve(name, args);
  closeAllDialogs();
  navigationRef.dispatch(StackActions.popTo(route.name, route.params));
}

/** Pops the topmost dialog, or else the top page. */
export function popRoute(): void {
  if (hasDialog()) {
    closeTopDialog();
  } else if (navigationRef.canGoBack()) {
    navigationRef.goBack();
  }
}

/** The key of the page on top, for "is the calling screen still shown" checks. */
export function currentRouteKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}
