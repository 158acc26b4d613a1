import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { MaterialCommunityIcons } from '@/ui/Icon';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { createStore, useStore } from 'zustand';

import { failureText } from '@/api/failures';
import { useBackOverride } from '@/navigation/backKeyHandling';
import { navigateAndClear, pushRoute } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { brandColor, colors, textStyle } from '@/ui/theme';
import { processExit } from '@/platform/processExit';
import { closeTopDialog } from '@/ui/dialogHost';
import { ConfirmDialog, showConfirmDialog, showInfoDialog, showLoadingDialog } from '@/ui/dialogs';
import { showTrackedDialog, type TrackedDialog } from '@/ui/trackedDialog';
import { formatDecimal } from '@/lib/format';
import { tileRows } from '@/lib/orderStatus';
import { clockText, parseCheckInTime, shiftHours, shiftTimes } from '@/lib/checkInTime';
import { takeAutoCheckOutNotice, type AutoCheckOutReason } from '@/session/autoCheckOutNotice';
import { cancelShiftReminder, planShiftReminder } from '@/session/shiftReminder';
import { RatingBars } from '@/ui/RatingBars';
import { ErrorView, LoadingView } from '@/ui/views';
import { runAccountCheck } from '@/session/accountCheck';
import { useKeptCopy } from '@/session/useKeptCopy';
import { toldWhenRefused } from '@/api/queryClient';
import { useKeptActions } from '@/session/keptActions';
import {
  dashboardQuery,
  dashboardQueryKey,
  dutyStatusMutation,
  takeDashboardAhead,
  type DashboardReply,
  type DutyText,
} from '@/api/dashboardQueries';
import { DashboardTile } from './DashboardTile';
import { showSnackMessage } from '@/ui/snackBar';
import { NextStopCard } from './NextStopCard';
import { RoundTile } from './RoundTile';
import { useHomeRound } from '@/session/todaysRound';
import { Avatar, HomeActions, HomeTitle } from './HomeAppBar';
import { viewedMutation } from './viewedQuery';

type Props = NativeStackScreenProps<RouteParams, 'homePage'>;

type StatusEntry = (typeof tileRows)[number][number];

// The list each kind of tile opens.
const listRoute = { orders: 'newOrders', subscriptions: 'subscription' } as const;

const refreshDashboard = (queryClient: QueryClient) =>
  void queryClient.invalidateQueries({ queryKey: dashboardQueryKey });

/** Reports whether the page is still on the stack, hidden under another or not. */
function useMountedFlag(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

type SendDuty = (isOnline: DutyText) => Promise<{ message: string }>;

async function changeDuty(
  queryClient: QueryClient,
  sendDuty: SendDuty,
  checkIn: boolean,
  question: TrackedDialog,
): Promise<void> {
  // The back key may close the indicator alone; then the question is the top dialog and must stay.
  const indicator = showLoadingDialog();
  try {
    const reply = await sendDuty(checkIn ? 'True' : 'False');
    // The server has changed the duty state whatever became of the question meanwhile.
    refreshDashboard(queryClient);
    if (!checkIn) cancelShiftReminder();
    if (!question.isShown()) return;
    indicator.hide();
    closeTopDialog();
    showInfoDialog(reply.message);
    if (!checkIn) offerRoundSummary();
  } catch {
    // The toast has said why; the question stays for another try.
    indicator.hide();
  }
}

/** After the person's own check-out: the day's summary, one tap away. */
function offerRoundSummary(): void {
  showSnackMessage(t`Round summary`, { label: t`See today's summary`, onPress: () => pushRoute('roundSummary') });
}

function askDutyChange(queryClient: QueryClient, sendDuty: SendDuty, checkIn: boolean): void {
  const question: TrackedDialog = showTrackedDialog(
    <ConfirmDialog
      question={checkIn ? t`Are you sure you want to Check-in?` : t`Are you sure you want to Check-out?`}
      dismissLabel={t`Cancel`}
      confirmLabel={t`Okay`}
      onConfirm={() => void changeDuty(queryClient, sendDuty, checkIn, question)}
    />,
  );
}

function askExit(sendDuty: SendDuty): void {
  showConfirmDialog({
    question: t`Do you want to exit an app?`,
    dismissLabel: t`No`,
    confirmLabel: t`Yes`,
    onConfirm: async () => {
      try {
        await sendDuty('False');
      } catch {
        // Still on duty on the server: the app stays open with the question.
        return;
      }
      cancelShiftReminder();
      processExit.exitApp();
    },
  });
}

interface HeaderValues {
  name: string;
  code: string;
  image: string;
  isOnline: boolean;
  hasUnread: boolean;
  narrow: boolean;
  titleWidth: number | undefined;
  onNotifications: () => void;
  onDutyChange: (checkIn: boolean) => void;
}

// One home page is open at a time: its app bar reads what the page last published.
const headerStore = createStore<{ values: HeaderValues | null }>(() => ({ values: null }));

function publishHeader(values: HeaderValues): void {
  headerStore.setState({ values });
}

const useHeaderValues = () => useStore(headerStore, (state) => state.values);

function HeaderAvatar() {
  const values = useHeaderValues();
  return values && !values.narrow ? <Avatar key={values.image} address={values.image} /> : null;
}

function HeaderTitle() {
  const values = useHeaderValues();
  return values ? <HomeTitle name={values.name} code={values.code} maxWidth={values.titleWidth} onPress={() => pushRoute('profile')} /> : null;
}

function HeaderActions() {
  const values = useHeaderValues();
  return values ? (
    <HomeActions
      narrow={values.narrow}
      hasUnread={values.hasUnread}
      isOnline={values.isOnline}
      onNotifications={values.onNotifications}
      onDutyChange={values.onDutyChange}
    />
  ) : null;
}

const shownHeader = {
  headerShown: true,
  headerBackVisible: false,
  headerTitleAlign: 'left',
  headerLeft: () => <HeaderAvatar />,
  headerTitle: () => <HeaderTitle />,
  headerRight: () => <HeaderActions />,
} as const;
const hiddenHeader = { headerShown: false } as const;

export function HomeScreen({ navigation, route }: Props) {
  const queryClient = useQueryClient();
  const dashboard = useQuery(dashboardQuery());
  // A kept copy shows only the counts: the app bar, the duty and its reminder follow the server alone.
  const kept = useKeptCopy<DashboardReply>(dashboardQueryKey, dashboard.error);
  // The switch is the person's own check-in or check-out: a refusal tells why.
  const { mutateAsync: sendDuty } = useMutation({ ...dutyStatusMutation(), meta: toldWhenRefused });
  const { mutate: markInboxViewed } = useMutation(viewedMutation());
  const isMounted = useMountedFlag();
  const openedInbox = useRef(false);

  const startAccountCheck = useCallback(() => void runAccountCheck(queryClient, isMounted), [queryClient, isMounted]);

  useEffect(() => {
    // Counts fetched for this page as it was being opened are its own. The account check then goes
    // out in the task after the page's first frame, the frame the person waits for: sending it is
    // work that would hold that frame back (a frame's callbacks run before it is drawn).
    if (takeDashboardAhead()) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => (timer = setTimeout(startAccountCheck, 0)));
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }
    startAccountCheck();
    // Counts read by the splash a moment ago are fetched again for this page.
    // A fetch already under way for this page is fresh enough: it is shared, not started again.
    const frame = requestAnimationFrame(
      () => void queryClient.invalidateQueries({ queryKey: dashboardQueryKey }, { cancelRefetch: false }),
    );
    return () => cancelAnimationFrame(frame);
  }, [queryClient, startAccountCheck]);

  useFocusEffect(
    useCallback(() => {
      if (!openedInbox.current) return;
      openedInbox.current = false;
      refreshDashboard(queryClient);
      markInboxViewed();
    }, [queryClient, markInboxViewed]),
  );

  const shown = dashboard.isError ? undefined : dashboard.data;
  const name = shown?.DeliveryPerson;
  const code = shown?.DeliveryPersonCode;
  const image = shown?.DeliveryPersonImage;
  const isOnline = shown?.isOnline;
  const isViewed = shown?.isViewed;
  const lastCheckIn = shown?.LastCheckIn;

  // The shift reminder follows the duty the server reports, however it was changed.
  useEffect(() => {
    if (isOnline === undefined) return;
    if (!isOnline) {
      cancelShiftReminder();
      return;
    }
    const checkedIn = parseCheckInTime(lastCheckIn ?? '');
    if (checkedIn) planShiftReminder(checkedIn);
  }, [isOnline, lastCheckIn]);

  const refetchDashboard = useCallback(() => refreshDashboard(queryClient), [queryClient]);
  const autoCheckOutNotice = useAutoCheckOutNotice(dashboard.isFetching ? undefined : isOnline, refetchDashboard);

  const { width } = useWindowDimensions();
  const narrow = width < narrowWindow;
  const headerReady = name !== undefined && code !== undefined && image !== undefined && isOnline !== undefined;
  // The app bar's parts are the same functions on every render and read the page's values from
  // the header store: new functions would have the navigator draw every page of the stack again.
  useLayoutEffect(() => {
    navigation.setOptions(headerReady ? shownHeader : hiddenHeader);
  }, [navigation, headerReady]);
  useLayoutEffect(() => {
    if (name === undefined || code === undefined || image === undefined || isOnline === undefined) return;
    publishHeader({
      name,
      code,
      image,
      isOnline,
      hasUnread: isViewed === false,
      narrow,
      // In a narrow window (a large zoom) the photo makes room for the name, and the name wraps short
      // of the buttons, so the two never lie over each other.
      titleWidth: narrow ? width - narrowActionsWidth : undefined,
      onNotifications: () => {
        openedInbox.current = true;
        pushRoute('notification');
      },
      onDutyChange: (checkIn) => askDutyChange(queryClient, sendDuty, checkIn),
    });
  }, [queryClient, sendDuty, name, code, image, isOnline, isViewed, narrow, width]);

  if (kept.shown) {
    return kept.frame(
      <Dashboard
        routeKey={route.key}
        dashboard={kept.shown}
        checkedOutAutomatically={null}
        offline
        onRefresh={kept.guard(() => undefined)}
        onTile={kept.guard(() => undefined)}
      />,
    );
  }
  if (dashboard.isError) {
    return <ErrorView message={failureText(dashboard.error)} onRetry={() => navigateAndClear('splash')} lastLoaded={kept.offer} />;
  }
  if (!shown) return <LoadingView />;
  return (
    <Dashboard
      routeKey={route.key}
      dashboard={shown}
      checkedOutAutomatically={shown.isOnline ? null : autoCheckOutNotice}
      onRefresh={() => {
        refreshDashboard(queryClient);
        startAccountCheck();
      }}
      onTile={(status) => {
        if (status.tile.checksAlways) startAccountCheck();
        if (!shown.isOnline) {
          showInfoDialog(t`You haven't checked in yet`);
          return;
        }
        if (!status.tile.checksAlways) startAccountCheck();
        pushRoute(listRoute[status.tile.list], { statusId: status.code });
      }}
    />
  );
}

/**
 * What to tell of the launch's automatic check-out, if anything. The check-out and this page's
 * dashboard go to the server side by side; a dashboard that still reports the person on
 * duty once the check-out is done was read before it, and is fetched once more.
 */
function useAutoCheckOutNotice(settledIsOnline: boolean | undefined, refetch: () => void): AutoCheckOutReason {
  const [notice, setNotice] = useState<{ phase: 'none' } | { phase: 'checking' | 'shown'; reason: AutoCheckOutReason }>({
    phase: 'none',
  });
  const refetched = useRef(false);
  useEffect(() => takeAutoCheckOutNotice((reason) => setNotice({ phase: 'checking', reason })), []);
  useEffect(() => {
    if (notice.phase !== 'checking' || settledIsOnline === undefined) return;
    if (settledIsOnline && !refetched.current) {
      refetched.current = true;
      refetch();
      return;
    }
    setNotice({ phase: 'shown', reason: notice.reason });
  }, [notice, settledIsOnline, refetch]);
  return notice.phase === 'shown' ? notice.reason : null;
}

function autoCheckOutText(reason: NonNullable<AutoCheckOutReason>): string {
  switch (reason) {
    case 'shift':
      return t`You were checked out automatically after ${shiftHours} hours on duty`;
    case 'unreadable':
      return t`You were checked out because your duty could not be checked at start-up`;
  }
}

/** "2 waiting to send" while any action the person kept for later waits. */
function WaitingCount() {
  const { t } = useLingui();
  const count = useKeptActions().length;
  if (count === 0) return null;
  return (
    <Text role="status" style={styles.waiting}>
      {t`${count} waiting to send`}
    </Text>
  );
}

/** "Checked in at 07:12 · automatic check-out at 16:12", or null off duty or without a readable check-in. */
function dutyLine(dashboard: DashboardReply): string | null {
  const checkedIn = dashboard.isOnline ? parseCheckInTime(dashboard.LastCheckIn) : null;
  if (!checkedIn) return null;
  const checkInTime = clockText(checkedIn);
  const checkOutTime = clockText(shiftTimes(checkedIn).autoCheckOut);
  return t`Checked in at ${checkInTime} · automatic check-out at ${checkOutTime}`;
}

interface DashboardProps {
  routeKey: string;
  dashboard: DashboardReply;
  /** Why the launch checked the person out, told once; null for nothing to tell. */
  checkedOutAutomatically: AutoCheckOutReason;
  onRefresh: () => void;
  onTile: (status: StatusEntry) => void;
  /** A kept copy: the next stop's details are not asked for ahead. */
  offline?: boolean;
}

function Dashboard({ routeKey, dashboard, checkedOutAutomatically, onRefresh, onTile, offline = false }: DashboardProps) {
  const { t } = useLingui();
  const { mutateAsync: sendDuty } = useMutation(dutyStatusMutation());
  const { width, height } = useWindowDimensions();
  const tileHeight = height * 0.18;
  // In a narrow window (a large zoom) a half-width tile is narrower than its titles' words: one a row.
  const tilesStacked = width < narrowWindow;
  const duty = dutyLine(dashboard);
  const { ratingCount } = dashboard;
  // Today's round as this phone last loaded it: read on the phone, shown while on duty.
  const homeRound = useHomeRound();
  const round = dashboard.isOnline ? homeRound : undefined;

  // Only the dashboard asks before leaving; the wait and failure pages go back as any page does.
  const onBack = useCallback(() => askExit(sendDuty), [sendDuty]);
  useBackOverride(routeKey, onBack);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.body}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[brandColor]} />}
    >
      {checkedOutAutomatically !== null ? (
        <View style={styles.notice} accessibilityRole="alert">
          <MaterialCommunityIcons name="clock-alert-outline" size={20} color={colors.brand} />
          <Text style={styles.noticeText}>{autoCheckOutText(checkedOutAutomatically)}</Text>
        </View>
      ) : null}
      {duty !== null ? <Text style={styles.duty}>{duty}</Text> : null}
      <WaitingCount />
      {round?.next ? <NextStopCard next={round.next} ahead={!offline} /> : null}
      {tileRows.map((row) => (
        <View key={row[0].code} style={tilesStacked ? styles.stackedTiles : styles.tileRow}>
          {row.map((status) => (
            <DashboardTile
              key={status.code}
              title={status.title}
              count={dashboard[status.tile.count]}
              color={status.color}
              height={tileHeight}
              onPress={() => onTile(status)}
            />
          ))}
        </View>
      ))}
      {dashboard.isOnline ? <RoundTile round={round} /> : null}
      <Text style={styles.heading}>{t`Delivery Rating`}</Text>
      <View style={styles.ratingCard}>
        <View style={styles.averageColumn}>
          <View style={styles.starLine}>
            <MaterialCommunityIcons name="star" size={30} color="#FFB300" />
            <Text style={styles.average}>{formatDecimal(dashboard.avgRating)}</Text>
          </View>
          <Text style={styles.ratingCount}>{t`${ratingCount} verified customers`}</Text>
        </View>
        <RatingBars ratings={dashboard.rating} />
      </View>
    </ScrollView>
  );
}

/**
 * Below this width the home app bar drops the photo and the duty word (the switch and the body's duty line
 * still tell it): 200 % zoom of a phone-sized window.
 */
const narrowWindow = 320;

/** The narrow app bar's buttons with their touch areas and spacing, and the title's margins. */
const narrowActionsWidth = 120;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  body: { padding: 16, gap: 14 },
  tileRow: { flexDirection: 'row', gap: 14 },
  stackedTiles: { flexDirection: 'column', gap: 14 },
  // Made once: a style object made while rendering is resolved again on every render on the web.
  waiting: textStyle(14, 700),
  duty: textStyle(14, 600, colors.grey),
  heading: { ...textStyle(18, 700), marginTop: 8 },
  average: textStyle(28, 700),
  ratingCount: textStyle(13, 400, colors.grey),
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.paleBlue,
  },
  noticeText: { ...textStyle(14, 600), flex: 1 },
  // On a narrow window (320 px, or 200 % zoom) the bars go under the average rather than squeeze its words.
  ratingCard: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.surface,
    elevation: 1,
  },
  averageColumn: { flexGrow: 1, flexShrink: 1, minWidth: 130, gap: 4 },
  starLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
