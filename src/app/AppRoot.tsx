import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { I18nProvider, useLingui } from '@lingui/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackHeaderProps, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { debugLog } from '@/platform/debugLog';
import { processExit } from '@/platform/processExit';
import { AppBar } from '@/ui/AppBar';
import { DialogHost, PageBehindDialogs } from '@/ui/dialogHost';
import { paperIcon } from '@/ui/Icon';
import { installBackKey } from '@/navigation/backKeyHandling';
import { navigationRef } from '@/navigation/navigation';
import { startPageQueriesIn } from '@/navigation/pageQueries';
import { queryClient } from './queryContainer';
import { useWaitingRetry } from '@/session/keptActions';
import type { RouteParams } from '@/navigation/routes';
import { screenTable } from './screenTable';
import { appBarOptions, navigationTheme, paperTheme } from '@/ui/theme';

// The browser tab's title, whichever page is open.
const appTitle = msg`Velto Milk Vazedur`;

// What the person kept for later is tried again every so often while the app is open. The actions'
// requests come with the later screens' code on the web, so the first screen does not carry them.
function WaitingRetry() {
  useEffect(() => {
    import('./keptActionsWiring').then(
      (module) => module.wireWaitingActions(),
      (error: unknown) => debugLog('Loading the waiting actions failed', String(error)),
    );
  }, []);
  useWaitingRetry();
  return null;
}

const Stack = createNativeStackNavigator<RouteParams>();

/**
 * Object.keys is typed as plain strings, so the cast relies on the table's keys being route names.
 * Their order does not pick the first screen; initialRouteName does.
 */
const screenNames = Object.keys(screenTable) as (keyof RouteParams)[];

const retryLoadMs = 2000;

const paperSettings = { icon: paperIcon };

/**
 * Built outside the component, so the navigator gets the same object on each render.
 */
const screenOptions: NativeStackNavigationOptions = {
  ...appBarOptions,
  header: (props: NativeStackHeaderProps) => <AppBar {...props} />,
};

// Each page's body is the main region a screen reader jumps to; the app bar stays outside it.
function MainRegion({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.root}>
      {children}
    </View>
  );
}

/** The snack bar's and the toast's hosts, loaded after the first screen; a failed load is tried again. */
function LateHosts() {
  const [Hosts, setHosts] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // The loaded component goes to setHosts wrapped in an arrow function. A component is itself a
    // function, and passed bare React would call it as a state updater and store its result.
    const load = () =>
      import('./laterHosts').then(
        (module) => live && setHosts(() => module.LaterHosts),
        (error: unknown) => {
          debugLog('Loading the message hosts failed', String(error));
          // Tries again 2 seconds after each failure, with no limit on the number of tries, until
          // a load succeeds or the component unmounts.
          if (live) retry = setTimeout(load, retryLoadMs);
        },
      );
    void load();
    // Two cases to stop: the flag covers an import still on its way, which cannot be cancelled,
    // and clearTimeout covers a retry already planned.
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, []);
  return Hosts ? <Hosts /> : null;
}

/**
 * The pages. Drawn again when the language changes, so that the app bars' titles from the screen
 * table and the tab's title follow at once (a page's own texts follow by themselves).
 */
function AppNavigator() {
  const { _ } = useLingui();
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ formatter: () => _(appTitle) }}>
      <Stack.Navigator initialRouteName="splash" screenOptions={screenOptions} screenLayout={MainRegion}>
        {screenNames.map((name) => (
          <Stack.Screen key={name} name={name} component={screenTable[name].component} options={screenTable[name].options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function AppRoot() {
  const [exited, setExited] = useState(false);

  useEffect(() => installBackKey(), []);
  useEffect(() => startPageQueriesIn(queryClient), []);
  useEffect(() => processExit.onExit(() => setExited(true)), []);

  if (exited) return <View style={styles.closed} />;

  return (
    <I18nProvider i18n={i18n}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <PaperProvider theme={paperTheme} settings={paperSettings}>
            <View style={styles.root}>
              <PageBehindDialogs>
                <AppNavigator />
              </PageBehindDialogs>
              <DialogHost />
              <WaitingRetry />
              <LateHosts />
            </View>
          </PaperProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    </I18nProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  closed: { flex: 1, backgroundColor: '#000000' },
});
