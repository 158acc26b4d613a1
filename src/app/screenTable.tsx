import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { DeliveryHistoryScreen } from '../screens/history/DeliveryHistoryScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { NotDeliveredScreen } from '../screens/orders/NotDeliveredScreen';
import { OrderDetailsScreen } from '../screens/orders/OrderDetailsScreen';
import { OrdersScreen } from '../screens/orders/OrdersScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { DeliveryRouteScreen } from '../screens/route_map/DeliveryRouteScreen';
import { MobileNumberScreen } from '../screens/sign_in/MobileNumberScreen';
import { OtpScreen } from '../screens/sign_in/OtpScreen';
import { SubscriptionDetailScreen } from '../screens/subscriptions/SubscriptionDetailScreen';
import { SubscriptionOrdersScreen } from '../screens/subscriptions/SubscriptionOrdersScreen';
import type { RouteParams } from './routes';
import { SplashScreen } from './SplashScreen';
import { UnknownRouteScreen } from './UnknownRouteScreen';

interface ScreenEntry {
  // Screens take their typed props from the navigator.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

const noAppBar: NativeStackNavigationOptions = { headerShown: false };

export const screenTable: Record<keyof RouteParams, ScreenEntry> = {
  splash: { component: SplashScreen, options: noAppBar },
  mobileNumber: { component: MobileNumberScreen, options: noAppBar },
  otpScreen: { component: OtpScreen, options: { title: '' } },
  homePage: { component: HomeScreen },
  newOrders: { component: OrdersScreen, options: { title: '' } },
  orderDetails: { component: OrderDetailsScreen, options: { title: '' } },
  notDeliver: { component: NotDeliveredScreen, options: { title: 'Could Not Deliver' } },
  subscription: { component: SubscriptionOrdersScreen, options: { title: '' } },
  subscriptionDetail: { component: SubscriptionDetailScreen, options: { title: '' } },
  deliveredHistory: { component: DeliveryHistoryScreen, options: { title: 'Delivered History' } },
  profile: { component: ProfileScreen, options: { title: 'Profile' } },
  notification: { component: NotificationsScreen, options: { title: 'Notification' } },
  deliveryDetail: { component: DeliveryRouteScreen, options: { title: 'Delivery Details' } },
  unknownRoute: { component: UnknownRouteScreen, options: noAppBar },
};
