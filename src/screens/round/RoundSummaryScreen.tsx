/*
 * Sums up the round from what the phone already holds and offers the result as text to share.
 * Three sources meet in one summary: the stops of the round copy, the day's record with its count
 * of waiting marks, and the last dashboard. The lines on screen and the shared text both come from
 * that summary, each with its own current time. Without a round the page still shows, using an
 * empty list of stops.
 */
import { useLingui } from '@lingui/react/macro';
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { dashboardQueryKey, type DashboardReply } from '@/api/dashboardQueries';
import { parseCheckInTime } from '@/lib/checkInTime';
import { summarize, summaryLines, summaryShareText } from '@/lib/roundSummary';
import { emptyStops } from '@/lib/round';
import { shareText } from '@/platform/shareText';
import { userIdOrEmpty } from '@/session/SessionStore';
import { lastLoaded } from '@/session/lastLoaded';
import { AppButton } from '@/ui/AppButton';
import { Card } from '@/ui/cards';
import { showSnackMessage } from '@/ui/snackBar';
import { colors, textStyle } from '@/ui/theme';
import { LoadingView } from '@/ui/views';
import { RoundNote } from './roundNotes';
import { useRoundCopy } from './useRound';
import { useRoundMarks } from '@/session/todaysRound';

/** The dashboard as the phone has it: on home below, or as last loaded. No request. */
function useLastDashboard(): DashboardReply | null {
  const queryClient = useQueryClient();
  const [dashboard, setDashboard] = useState<DashboardReply | null>(null);
  // Runs on each focus, so a dashboard loaded meanwhile is picked up on return. The callback must
  // stay stable, or each render would run the effect again.
  useFocusEffect(
    useCallback(() => {
      // Reads the query cache without fetching; the stored copy is looked up when the cache has
      // none.
      const shown = queryClient.getQueryData<DashboardReply>(dashboardQueryKey);
      if (shown) {
        setDashboard(shown);
        return undefined;
      }
      let current = true;
      void lastLoaded.find(userIdOrEmpty(), dashboardQueryKey).then((kept) => {
        // A result that comes after the page lost focus is dropped, and finding nothing leaves the
        // earlier value.
        if (current && kept) setDashboard(kept.data as DashboardReply);
      });
      return () => {
        current = false;
      };
    }, [queryClient]),
  );
  return dashboard;
}

/** The end of the round: duty times, what was and was not delivered, the cash to hand over. */
export function RoundSummaryScreen() {
  const { t } = useLingui();
  const copy = useRoundCopy();
  const { record, waitingCount } = useRoundMarks();
  const dashboard = useLastDashboard();
  // Until a dashboard is found, the check-in time and the delivered counts are both passed as
  // null.
  const summary = useMemo(
    () =>
      summarize(
        copy?.stops ?? emptyStops,
        record.day,
        dashboard ? parseCheckInTime(dashboard.LastCheckIn) : null,
        waitingCount,
        dashboard && { delivered: dashboard.TodayDeliveredOrders, notDelivered: dashboard.TodayNotDeliveredOrders },
      ),
    [copy, record.day, dashboard, waitingCount],
  );
  // Just undefined means still loading; null, no round, goes on to the summary.
  if (copy === undefined) return <LoadingView />;
  const now = new Date();
  // Two leading spaces mark a line for the indented grey style; they are trimmed before drawing.
  const lines = summaryLines(summary, now);

  // Takes the time at the press, which may be later than the one drawn. Only a copy is confirmed
  // with a message.
  const share = async () => {
    const outcome = await shareText.share(summaryShareText(summary, new Date()));
    if (outcome === 'copied') showSnackMessage(t`Copied`);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.body}>
      <RoundNote note={copy?.note ?? null} />
      <Card>
        {lines.map((line, index) => (
          <Text key={index} style={line.startsWith('  ') ? styles.reason : styles.line}>
            {line.trim()}
          </Text>
        ))}
      </Card>
      <AppButton label={t`Share`} onPress={() => void share()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  body: { padding: 15, gap: 10 },
  line: textStyle(15, 600),
  reason: { ...textStyle(14, 400, colors.grey), paddingLeft: 12 },
});
