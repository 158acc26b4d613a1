import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLingui } from '@lingui/react/macro';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { failureText } from '@/api/failures';
import { clockText } from '@/lib/checkInTime';
import type { GeoPoint } from '@/lib/geo';
import { moveStop, placeStops, stopsLeftText, type PlacedStop, type RoundEntry, type RoundOrderChoice, type Stop } from '@/lib/round';
import { choiceOf, rememberOrder } from '@/lib/roundMemory';
import { locateOnce } from '@/location/LocationAccess';
import { permissionNeededNote, positionNotFoundNote } from '@/location/useNearestFirst';
import { navigateAndClear, pushRoute } from '@/navigation/navigation';
import { setPageQuery } from '@/navigation/pageQueries';
import type { RoundArgs, RouteParams } from '@/navigation/routes';
import { roundRecord } from '@/session/roundRecord';
import { useKeptCopy } from '@/session/useKeptCopy';
import { useGuardedPress } from '@/ui/keptCopyFrame';
import { showSnackMessage } from '@/ui/snackBar';
import { brandColor, colors, textStyle } from '@/ui/theme';
import { EmptyView, ErrorView, LoadingView } from '@/ui/views';
import { useRoundOrderHeader } from './RoundOrderMenu';
import { roundQuery } from './roundQueries';
import { roundQueryKey, stopsOf, useRoundMarks, type RoundData } from '@/session/todaysRound';
import { openEntry } from '@/navigation/openRoundEntry';
import { StopCard } from './StopCard';
import { publishShownRound } from './useRound';

type Props = NativeStackScreenProps<RouteParams, 'round'>;

// The round's pages are asked for with the tap that opens it. Should they fail before the page is
// drawn, the page shows its failure rather than asking again.
const openingQuery = () => ({ ...roundQuery(), retryOnMount: false });
setPageQuery('round', openingQuery);

/** A button above the stops; the round's own pages (map, load, summary) open from a kept copy too. */
function ToolButton({ text, onPress, offline = false }: { text: string; onPress: () => void; offline?: boolean }) {
  const guarded = useGuardedPress(onPress);
  const press = offline ? onPress : guarded;
  return (
    <Pressable accessibilityRole="button" onPress={press} style={styles.tool}>
      <Text style={styles.toolText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Nearest first needs one position fix; without it the round keeps the server's order and says why.
 * `settled` once the order no longer waits on a fix (it came, failed, or is not wanted).
 */
function useHere(wanted: boolean): { here: GeoPoint | undefined; settled: boolean } {
  const [here, setHere] = useState<GeoPoint | undefined>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!wanted || here) return undefined;
    let current = true;
    void locateOnce().then((fix) => {
      if (!current) return;
      if (fix.kind === 'fixed') setHere(fix.point);
      else {
        setFailed(true);
        showSnackMessage(fix.kind === 'refused' ? permissionNeededNote() : positionNotFoundNote());
      }
    });
    return () => {
      current = false;
    };
  }, [wanted, here]);
  return { here, settled: !wanted || here !== undefined || failed };
}

const keyOf = (placed: PlacedStop) => placed.stop.key;

// The room the app bar and the line and tools above the stops take, and the least a stop's card
// takes: a stop of one entry is about that tall.
const aboveStops = 200;
const shortestStop = 130;

/** How many stops the first frame draws: those a window of this height shows (the rest follow). */
const stopsOnScreen = (windowHeight: number) => Math.max(1, Math.ceil((windowHeight - aboveStops) / shortestStop));

/** Tries to bring a stop not yet drawn into view: the list draws down to it, then scrolls again. */
const scrollTries = 20;

/**
 * The stop the round was opened at (home's next stop of several entries, the map's stop), scrolled
 * to the top of the list once it shows; each opening is a request of its own (the map's "Open"
 * goes back to this page with the same stop again after the driver scrolled away). The first stop
 * is shown with the header above it. Returns how many stops the list draws at first, so that the
 * stop is among them.
 */
function useScrollToStop(list: RefObject<FlatList<PlacedStop> | null>, request: RoundArgs | undefined, placed: readonly PlacedStop[] | undefined) {
  const { height } = useWindowDimensions();
  const opening = useRef(request);
  const handled = useRef<RoundArgs | undefined>(undefined);
  const tries = useRef(0);
  const stopKey = request?.stopKey ?? '';
  const index = placed && stopKey ? placed.findIndex((entry) => entry.stop.key === stopKey) : -1;
  const scroll = useCallback((to: number) => {
    if (to === 0) list.current?.scrollToOffset({ offset: 0, animated: false });
    else list.current?.scrollToIndex({ index: to, viewPosition: 0, animated: false });
  }, [list]);
  useEffect(() => {
    if (handled.current === request || index < 0) return undefined;
    handled.current = request;
    tries.current = 0;
    // The page opens at the top.
    if (request === opening.current && index === 0) return undefined;
    // Once the drawn stops are measured: a page shown again (the map above it gone) measures its
    // stops once more as it comes back into view, in the frame after it shows.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => scroll(index), 0);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [request, index, scroll]);
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      if (tries.current >= scrollTries) return;
      tries.current += 1;
      list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
      setTimeout(() => scroll(info.index), 50);
    },
    [list, scroll],
  );
  return { firstDrawn: Math.max(stopsOnScreen(height), index + 1), onScrollToIndexFailed };
}

export function RoundScreen({ navigation, route }: Props) {
  const { t } = useLingui();
  const round = useQuery(openingQuery());
  const kept = useKeptCopy<RoundData>(roundQueryKey, round.error);
  const { marks, record } = useRoundMarks();
  const [picked, setPicked] = useState<RoundOrderChoice | null>(null);
  const choice = picked ?? choiceOf(record.order);
  const { here, settled } = useHere(choice === 'nearest');
  // The stop keys while the driver reorders them, in the order shown.
  const [editing, setEditing] = useState<string[] | null>(null);

  const data = kept.shown ?? (round.isError ? undefined : round.data);
  const stops = useMemo(() => (data ? stopsOf(data, marks) : undefined), [data, marks]);
  // The remembered order reads anew with every change of the record: the stops are placed again
  // only when it says something else.
  const rememberedText = JSON.stringify(record.order.keys);
  const remembered = useMemo(() => JSON.parse(rememberedText) as string[], [rememberedText]);
  const placed = useMemo(() => {
    if (!stops) return undefined;
    if (editing) return placeStops(stops, 'mine', editing).map((entry) => ({ ...entry, isNew: false }));
    return placeStops(stops, choice, remembered, here);
  }, [stops, choice, remembered, here, editing]);

  // The order shown is what home's next stop follows; the map, load and summary read the round from here.
  // Home, below, learns of it after the frame that shows the stops is drawn, or as this page closes.
  const shownKeys = useRef<string[] | null>(null);
  useEffect(() => {
    if (!data || !placed) return undefined;
    if (!kept.shown && !editing) {
      const planned = shownKeys.current !== null;
      shownKeys.current = placed.map(keyOf);
      if (!planned) requestAnimationFrame(() => setTimeout(() => recordShown(shownKeys), 0));
    }
    publishShownRound({ round: data, offlineAt: kept.shown ? offlineTime(data) : null, placed });
    return undefined;
  }, [data, placed, kept.shown, editing]);
  useEffect(
    () => () => {
      recordShown(shownKeys);
      publishShownRound(null);
    },
    [],
  );

  const choose = useCallback((next: RoundOrderChoice) => {
    setPicked(next);
    setEditing(null);
    void roundRecord.choose(next);
  }, []);
  useRoundOrderHeader(choice, kept.guard(choose));
  const failed = round.isError && !kept.shown;
  // The app bar, its title and its order button come with the page's options; only a failure,
  // which draws its own page, takes the bar away.
  const barHidden = useRef(false);
  useLayoutEffect(() => {
    if (failed === barHidden.current) return;
    barHidden.current = failed;
    navigation.setOptions({ headerShown: !failed });
  }, [navigation, failed]);

  const listRef = useRef<FlatList<PlacedStop>>(null);
  const { firstDrawn, onScrollToIndexFailed } = useScrollToStop(listRef, route.params, settled ? placed : undefined);

  const onMove = useCallback((key: string, step: -1 | 1) => setEditing((keys) => keys && moveStop(keys, key, step)), []);
  const onOpen = useMemo(() => {
    const byEntry = new Map<string, Stop>();
    for (const stop of stops ?? []) for (const entry of stop.entries) byEntry.set(entry.key, stop);
    return (entry: RoundEntry) => {
      const stop = byEntry.get(entry.key);
      if (stop) openEntry(stop, entry);
    };
  }, [stops]);
  const guardedOpen = kept.guard(onOpen);

  const startReorder = () => setEditing(placed?.map(keyOf) ?? []);
  const finishReorder = () => {
    if (editing) void roundRecord.reorder(rememberOrder(remembered, editing));
    setPicked('mine');
    setEditing(null);
  };

  const renderItem = useCallback(
    ({ item, index }: { item: PlacedStop; index: number }) => (
      <StopCard placed={item} number={index + 1} editing={editing !== null} onOpen={guardedOpen} onMove={onMove} />
    ),
    [editing, guardedOpen, onMove],
  );

  if (failed) {
    return <ErrorView message={failureText(round.error)} onRetry={() => navigateAndClear('splash')} lastLoaded={kept.offer} />;
  }
  if (!placed || !stops) return <LoadingView />;

  const header = (
    <View style={styles.header}>
      <Text style={styles.left}>{stopsLeftText(stops)}</Text>
      <View style={styles.tools}>
        {editing ? (
          <ToolButton text={t`Done`} onPress={finishReorder} />
        ) : (
          <>
            <ToolButton text={t`Reorder`} onPress={startReorder} />
            <ToolButton text={t`Map`} offline onPress={() => pushRoute('roundMap')} />
            <ToolButton text={t`Load`} offline onPress={() => pushRoute('roundLoad')} />
            <ToolButton text={t`Round summary`} offline onPress={() => pushRoute('roundSummary')} />
          </>
        )}
      </View>
    </View>
  );

  return kept.frame(
    <FlatList
      ref={listRef}
      data={placed}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={<EmptyView />}
      contentContainerStyle={styles.list}
      initialNumToRender={firstDrawn}
      onScrollToIndexFailed={onScrollToIndexFailed}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={kept.guard(() => void round.refetch())} colors={[brandColor]} />
      }
    />,
  );
}

/** Writes the order last shown, once. */
function recordShown(keys: { current: string[] | null }): void {
  const shown = keys.current;
  keys.current = null;
  if (shown) void roundRecord.shown(shown);
}

/** The kept copy's time, "hh:mm", as the banner says it. */
const offlineTime = (round: RoundData): string => clockText(new Date(round.loadedAt));

const styles = StyleSheet.create({
  list: { padding: 15, gap: 10 },
  header: { gap: 8 },
  left: textStyle(16, 700),
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tool: {
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: brandColor,
    justifyContent: 'center',
  },
  toolText: textStyle(14, 700, brandColor),
});
