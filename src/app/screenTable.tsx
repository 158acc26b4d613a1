import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NotDeliveredScreen } from '../screens/orders/NotDeliveredScreen';
import { OrderDetailsScreen } from '../screens/orders/OrderDetailsScreen';
import { OrdersScreen } from '../screens/orders/OrdersScreen';
import { MobileNumberScreen } from '../screens/sign_in/MobileNumberScreen';
import { OtpScreen } from '../screens/sign_in/OtpScreen';
import type { RouteParams } from './routes';
import { SplashScreen } from './SplashScreen';
import { textStyle } from './theme';
import { UnknownRouteScreen } from './UnknownRouteScreen';

interface ScreenEntry {
  // Screens take their typed props from the navigator.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

function NotInThisBuild() {
  return (
    <View style={styles.centre}>
      <Text style={textStyle(15, 400)}>This page is not part of this build yet.</Text>
    </View>
  );
}

const noAppBar: NativeStackNavigationOptions = { headerShown: false };
const pending: ScreenEntry = { component: NotInThisBuild, options: { title: '' } };

export const screenTable: Record<keyof RouteParams, ScreenEntry> = {
  splash: { component: SplashScreen, options: noAppBar },
  mobileNumber: { component: MobileNumberScreen, options: noAppBar },
  otpScreen: { component: OtpScreen, options: { title: '' } },
  homePage: pending,
  newOrders: { component: OrdersScreen, options: { title: '' } },
  orderDetails: { component: OrderDetailsScreen, options: { title: '' } },
  notDeliver: { component: NotDeliveredScreen, options: { title: 'Could Not Deliver' } },
  subscription: pending,
  subscriptionDetail: pending,
  deliveredHistory: pending,
  profile: pending,
  notification: pending,
  deliveryDetail: pending,
  unknownRoute: { component: UnknownRouteScreen, options: noAppBar },
};

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
