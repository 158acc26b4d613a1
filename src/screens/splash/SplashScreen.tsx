import { useLingui } from '@lingui/react/macro';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { failureText } from '@/api/failures';
import { debugLog } from '@/platform/debugLog';
import { dashboardQuery, dutyStatusMutation, preloadDashboardCalls, type DashboardReply } from '@/api/dashboardQueries';
import { runMutation } from '@/api/queryClient';
import { userIdOrEmpty } from '@/session/SessionStore';
import { announceAutoCheckOut, type AutoCheckOutReason } from '@/session/autoCheckOutNotice';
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
    // eslint-disable-next-line lingui/no-unlocalized-strings -- the duty value the server reads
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
  const { t } = useLingui();
  const queryClient = useQueryClient();

  useEffect(() => preloadDashboardCalls(), []);

  useEffect(() => {
    // Once the check-out is answered, home reads the duty again and tells why it was sent.
    const checkOutOnTheWay = (reason: AutoCheckOutReason) =>
      afterNextFrame(() => void autoCheckOut(queryClient).then((done) => done && announceAutoCheckOut(reason)));
    const decide = async () => {
      if (userIdOrEmpty() === '') {
        replaceRoute('mobileNumber');
        return;
      }
      let dashboard: DashboardReply | undefined;
      try {
        dashboard = await queryClient.fetchQuery(dashboardQuery());
        const lastCheckIn = parseCheckInTime(dashboard.LastCheckIn);
        if (lastCheckIn === null) throw new Error(`LastCheckIn unreadable: "${dashboard.LastCheckIn}"`);
        if (needsAutoCheckOut(lastCheckIn, new Date())) {
          // Only a person still on duty hears of it: after a check-out by hand the old check-in stays.
          checkOutOnTheWay(dashboard.isOnline ? 'shift' : null);
        }
        if (navigation.isFocused()) replaceRoute('homePage');
      } catch (error) {
        // A session the server has ended is over: the sign-in is showing already.
        if (userIdOrEmpty() === '') return;
        // A check-in that cannot be read is checked out on the way home; one known off duty hears nothing of it.
        checkOutOnTheWay(dashboard && !dashboard.isOnline ? null : 'unreadable');
        replaceRoute('homePage');
        debugLog('Splash decision failed', failureText(error));
      }
    };
    const timer = setTimeout(() => void decide(), splashDurationMs);
    return () => clearTimeout(timer);
  }, [navigation, queryClient]);

  return (
    <View style={styles.screen}>
      <Image source={logo} style={styles.logo} resizeMode="contain" role="img" accessibilityLabel={t`Velto Milk Vazedur`} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brandColor, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
});
