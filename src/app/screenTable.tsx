import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScreen, preloadWithScreens, withScreenPreload } from './lazyScreen';
import { pageHeaderRight } from '@/navigation/pageHeaders';
import type { RouteParams } from '@/navigation/routes';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { UnknownRouteScreen } from '@/screens/unknown_route/UnknownRouteScreen';
import { loadIconFont } from '@/platform/fonts';
import { iconFont, iconFontFamily } from '@/ui/Icon';
import { userIdOrEmpty } from '@/session/SessionStore';

// Each screen's code is fetched on the web when it is first needed; the splash fetches the page it
// leads to, and that page, once drawn, the others.
const DeliveryHistoryScreen = lazyScreen(() =>
  import('@/screens/history/DeliveryHistoryScreen').then((module) => module.DeliveryHistoryScreen),
);
const HomeScreen = lazyScreen(() =>
  import('@/screens/home/HomeScreen').then((module) => module.HomeScreen),
);
const NotificationsScreen = lazyScreen(() =>
  import('@/screens/notifications/NotificationsScreen').then((module) => module.NotificationsScreen),
);
const NotDeliveredScreen = lazyScreen(() =>
  import('@/screens/orders/NotDeliveredScreen').then((module) => module.NotDeliveredScreen),
);
const OrderDetailsScreen = lazyScreen(() =>
  import('@/screens/orders/OrderDetailsScreen').then((module) => module.OrderDetailsScreen),
);
const OrdersScreen = lazyScreen(() =>
  import('@/screens/orders/OrdersScreen').then((module) => module.OrdersScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('@/screens/profile/ProfileScreen').then((module) => module.ProfileScreen),
);
const DeliveryRouteScreen = lazyScreen(() =>
  import('@/screens/route_map/DeliveryRouteScreen').then((module) => module.DeliveryRouteScreen),
);
const MobileNumberScreen = lazyScreen(() =>
  import('@/screens/sign_in/MobileNumberScreen').then((module) => module.MobileNumberScreen),
);
const OtpScreen = lazyScreen(() =>
  import('@/screens/sign_in/OtpScreen').then((module) => module.OtpScreen),
);
const SubscriptionDetailScreen = lazyScreen(() =>
  import('@/screens/subscriptions/SubscriptionDetailScreen').then((module) => module.SubscriptionDetailScreen),
);
const SubscriptionOrdersScreen = lazyScreen(() =>
  import('@/screens/subscriptions/SubscriptionOrdersScreen').then((module) => module.SubscriptionOrdersScreen),
);
// The round reads the lists through their own page requests, handed over as its code arrives.
const RoundScreen = lazyScreen(() =>
  Promise.all([import('@/screens/round/RoundScreen'), import('./roundSources')]).then(([screen, sources]) => {
    sources.wireRound();
    return screen.RoundScreen;
  }),
);
const RoundMapScreen = lazyScreen(() => import('@/screens/round/RoundMapScreen').then((module) => module.RoundMapScreen));
const RoundLoadScreen = lazyScreen(() => import('@/screens/round/RoundLoadScreen').then((module) => module.RoundLoadScreen));
const RoundSummaryScreen = lazyScreen(() =>
  import('@/screens/round/RoundSummaryScreen').then((module) => module.RoundSummaryScreen),
);

// Fetched with the screens as well: the history's calendar, which its page mounts at once, and the
// icon font. A font that arrives while a page is drawn has every text of that page laid out again,
// so the icons also come with the page after the splash.
const loadAppIcons = () => loadIconFont(iconFontFamily, iconFont);
preloadWithScreens(() => import('@/ui/DatePickerDialog'));
preloadWithScreens(loadAppIcons);

// The number screen's pictures come ahead too, so that it is drawn whole the moment the splash ends.
const numberScreenPictures = () =>
  import('@/screens/sign_in/MobileNumberScreen').then((module) => module.preloadPictures());
const pageAfterSplash = () =>
  userIdOrEmpty() === '' ? [MobileNumberScreen.preload, numberScreenPictures, loadAppIcons] : [HomeScreen.preload, loadAppIcons];

interface ScreenEntry {
  // Screens take their typed props from the navigator.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions | (() => NativeStackNavigationOptions);
}

const noAppBar: NativeStackNavigationOptions = { headerShown: false };
// The round's order button, given by the round's code.
const roundHeaderRight = pageHeaderRight('round');

/**
 * A page's app bar with its title in the language shown: the navigator reads it each time it draws,
 * and the app draws the navigator again when the language changes. Options that come out the same
 * keep the page's app bar as it was.
 */
const titled =
  (title: MessageDescriptor, options?: NativeStackNavigationOptions) => (): NativeStackNavigationOptions => ({
    ...options,
    title: i18n._(title),
  });

export const screenTable: Record<keyof RouteParams, ScreenEntry> = {
  splash: { component: withScreenPreload(SplashScreen, pageAfterSplash), options: noAppBar },
  mobileNumber: { component: MobileNumberScreen, options: noAppBar },
  otpScreen: { component: OtpScreen, options: { title: '' } },
  // Home's app bar comes with its counts (the page sets it then).
  homePage: { component: HomeScreen, options: noAppBar },
  newOrders: { component: OrdersScreen, options: { title: '' } },
  // A detail page shows its app bar only with its details: hidden from its first frame, so that the
  // bar is not drawn and taken away again while the page waits.
  orderDetails: { component: OrderDetailsScreen, options: titled(msg`Order Details`, { headerShown: false }) },
  notDeliver: { component: NotDeliveredScreen, options: titled(msg`Could Not Deliver`) },
  subscription: { component: SubscriptionOrdersScreen, options: { title: '' } },
  subscriptionDetail: { component: SubscriptionDetailScreen, options: titled(msg`Subscription Order Detail`, { headerShown: false }) },
  deliveredHistory: { component: DeliveryHistoryScreen, options: titled(msg`Delivered History`) },
  profile: { component: ProfileScreen, options: titled(msg`Profile`) },
  notification: { component: NotificationsScreen, options: titled(msg`Notification`) },
  deliveryDetail: { component: DeliveryRouteScreen, options: titled(msg`Delivery Details`) },
  // The title at the start, as home's, so that it gives way to the order button beside it.
  round: { component: RoundScreen, options: titled(msg`Today's round`, { headerTitleAlign: 'left', headerRight: roundHeaderRight }) },
  roundMap: { component: RoundMapScreen, options: titled(msg`Map`) },
  roundLoad: { component: RoundLoadScreen, options: titled(msg`Load`) },
  roundSummary: { component: RoundSummaryScreen, options: titled(msg`Round summary`) },
  unknownRoute: { component: UnknownRouteScreen, options: noAppBar },
};
