import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { failureText } from '@/api/failures';
import { debugLog } from '@/platform/debugLog';
import { dashboardQuery, dutyStatusMutation, preloadDashboardCalls } from '@/api/dashboardQueries';
import { runMutation } from '@/api/queryClient';
import { userIdOrEmpty } from '@/session/SessionStore';
import { announceAutoCheckOut } from '@/session/autoCheckOutNotice';
import { cancelShiftReminder } from '@/session/shiftReminder';
import { needsAutoCheckOut, parseCheckInTime } from '@/lib/checkInTime';
import { replaceRoute } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { brandColor } from '@/ui/theme';
import { splashLogo as logo } from './splashPicture';

export const splashDurationMs = 4000;

/** Checks the person out; only the action's own toast tells of a failure. Resolves to whether it was done. */
export async function autoCheckOut(queryClient: QueryClient): Promise<boolean> {
  try {
    await runMutation(queryClient, dutyStatusMutation(), 'False');
    debugLog('Checkout done');
    cancelShiftReminder();
    return true;
  } catch (error) {
    debugLog('Checkout failed', failureText(error));
    return false;
  }
}

function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => task());
}

type Props = NativeStackScreenProps<RouteParams, 'splash'>;

export function SplashScreen({ navigation }: Props) {
  const queryClient = useQueryClient();

  useEffect(() => preloadDashboardCalls(), []);

  useEffect(() => {
    const decide = async () => {
      if (userIdOrEmpty() === '') {
        replaceRoute('mobileNumber');
        return;
      }
      try {
        const dashboard = await queryClient.fetchQuery(dashboardQuery());
        const lastCheckIn = parseCheckInTime(dashboard.LastCheckIn);
        if (lastCheckIn === null) throw new Error(`LastCheckIn unreadable: "${dashboard.LastCheckIn}"`);
        if (needsAutoCheckOut(lastCheckIn, new Date())) {
          // Only a person still on duty hears of it: after a check-out by hand the old check-in stays.
          const announce = dashboard.isOnline;
          afterNextFrame(() => void autoCheckOut(queryClient).then((done) => done && announce && announceAutoCheckOut()));
        }
        if (navigation.isFocused()) replaceRoute('homePage');
      } catch (error) {
        // A session the server has ended is over: the sign-in is showing already.
        if (userIdOrEmpty() === '') return;
        // A check-in that cannot be read is checked out on the way home.
        afterNextFrame(() => void autoCheckOut(queryClient));
        replaceRoute('homePage');
        debugLog('Splash decision failed', failureText(error));
      }
    };
    const timer = setTimeout(() => void decide(), splashDurationMs);
    return () => clearTimeout(timer);
  }, [navigation, queryClient]);

  return (
    <View style={styles.screen}>
      <Image source={logo} style={styles.logo} resizeMode="contain" role="img" accessibilityLabel="Velto Milk Vazedur" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brandColor, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
});
