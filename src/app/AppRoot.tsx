import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { processExit } from '../platform/processExit';
import { DialogHost } from '../ui/dialogHost';
import { SnackBarHost } from '../ui/snackBar';
import { ToastHost } from '../ui/ToastHost';
import { installBackKey } from './backKeyHandling';
import { navigationRef } from './navigation';
import { queryClient } from './queryContainer';
import type { RouteParams } from './routes';
import { screenTable } from './screenTable';
import { appBarOptions, navigationTheme, paperTheme } from './theme';

export const appTitle = 'Velto Milk Vazedur';

const Stack = createNativeStackNavigator<RouteParams>();

const screenNames = Object.keys(screenTable) as (keyof RouteParams)[];

export function AppRoot() {
  const [exited, setExited] = useState(false);

  useEffect(() => installBackKey(), []);
  useEffect(() => processExit.onExit(() => setExited(true)), []);

  if (exited) return <View style={styles.closed} />;

  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <View style={styles.root}>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              documentTitle={{ formatter: () => appTitle }}
            >
              <Stack.Navigator initialRouteName="splash" screenOptions={appBarOptions}>
                {screenNames.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={screenTable[name].component}
                    options={screenTable[name].options}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <DialogHost />
            <SnackBarHost />
            <ToastHost />
          </View>
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  closed: { flex: 1, backgroundColor: '#000000' },
});
