import { i18n } from '@lingui/core';
import { I18nProvider, useLingui } from '@lingui/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeAppQueryClient } from '@/app/queryContainer';
import { screenTable } from '@/app/screenTable';
import { navigationRef } from '@/navigation/navigation';
import { routeNames, type RouteParams } from '@/navigation/routes';
import { paperTheme } from '@/ui/theme';
import { DialogHost, clearDialogs } from '@/ui/dialogHost';
import { SnackBarHost } from '@/ui/snackBar';

// Tests make the container the app makes, so a transport failure toasts as it does in the app.
export { makeAppQueryClient };

const Stack = createNativeStackNavigator<RouteParams>();

type ScreenMap = Partial<Record<keyof RouteParams, ComponentType<any>>>;

/**
 * Going to unknownRoute without a screen for it shows page:unknownRoute, which a test can look up
 * by text.
 */
function Placeholder({ route }: { route: { name: string } }) {
  return <Text>{`page:${route.name}`}</Text>;
}

/**
 * The navigator can only go to names registered from this list, so unknownRoute is added by hand.
 */
const allRoutes: (keyof RouteParams)[] = [...routeNames, 'unknownRoute'];

interface RenderAppOptions<Name extends keyof RouteParams> {
  /** The real screens under test, with the app's options for them; every other route shows "page:<route name>". */
  screens: ScreenMap;
  initialRoute: Name;
  initialParams?: RouteParams[Name];
  queryClient?: QueryClient;
}

/** The app's navigator over the screens under test, drawn again when the language changes, as the app's is. */
function TestNavigator<Name extends keyof RouteParams>({
  screens,
  initialRoute,
  initialParams,
}: Pick<RenderAppOptions<Name>, 'screens' | 'initialRoute' | 'initialParams'>) {
  useLingui();
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={initialRoute}>
        {allRoutes.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name] ?? Placeholder}
            // A screen under test has its app bar as in the app.
            options={screens[name] ? screenTable[name].options : undefined}
            initialParams={name === initialRoute ? (initialParams as object | undefined) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Renders screens inside the app's providers, navigator, dialogs and snack bar. */
export async function renderApp<Name extends keyof RouteParams>({
  screens,
  initialRoute,
  initialParams,
  queryClient = makeAppQueryClient(),
}: RenderAppOptions<Name>) {
  clearDialogs();
  const utils = await render(
    <I18nProvider i18n={i18n}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
          <PaperProvider theme={paperTheme}>
            <TestNavigator screens={screens} initialRoute={initialRoute} initialParams={initialParams} />
            <DialogHost />
            <SnackBarHost />
          </PaperProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    </I18nProvider>,
  );
  // A screen's first effects read the phone's stores, which answer within a few microtasks (the
  // in-memory mocks): let those answers and the updates they make land inside act, as the
  // screen's first state, before the test looks.
  await act(async () => {});
  return { ...utils, queryClient };
}

/** The route names on the navigator's stack, bottom first. */
export function stackRoutes(): string[] {
  // Gives an empty list while the container has no state, for example before a render.
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
