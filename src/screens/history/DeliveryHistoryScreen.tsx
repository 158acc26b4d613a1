import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { format } from 'date-fns/format';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppIcon } from '@/ui/AppIcon';
import { failureText } from '@/api/failures';
import { pushRoute } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { colors, textStyle } from '@/ui/theme';
import { debugLog } from '@/platform/debugLog';
import { AppTextField } from '@/ui/AppTextField';
import { DatePickerDialog } from '@/ui/datePicker';
import { showInfoDialog } from '@/ui/dialogs';
import { PagedListView } from '@/ui/PagedListView';
import { showSnackMessage } from '@/ui/snackBar';
import { EmptyView, ErrorView, LoadingView } from '@/ui/views';
import { HistoryEntryCard } from './HistoryEntryCard';
import { deliveryHistoryQuery, type DeliveryHistoryEntry } from './historyQueries';

const firstPickableDay = new Date(2020, 0, 1);

/** A picked day as the server takes it. */
const dayText = (day: Date) => format(day, 'yyyy-MM-dd');

interface DateRange {
  /** "yyyy-MM-dd" or empty, as the fields show them. */
  from: string;
  to: string;
}

interface ListState {
  currentPage: number;
  pageSize: number;
  totalCount: number;
  isLoading: boolean;
  entries: readonly DeliveryHistoryEntry[];
  errorText: string;
}

const initialList: ListState = {
  currentPage: 1,
  pageSize: 0,
  totalCount: 0,
  isLoading: true,
  entries: [],
  errorText: '',
};

function openEntry(entry: DeliveryHistoryEntry) {
  pushRoute('orderDetails', { orderId: String(entry.orderId), statusId: '', latitude: '', longitude: '' });
}

const renderEntry = ({ item }: { item: DeliveryHistoryEntry }) => <HistoryEntryCard entry={item} onOpen={openEntry} />;
const keyOf = (entry: DeliveryHistoryEntry, index: number) => `${index}:${entry.orderId}`;

type Props = NativeStackScreenProps<RouteParams, 'deliveredHistory'>;

export function DeliveryHistoryScreen({ navigation }: Props) {
  const queryClient = useQueryClient();
  const { width } = useWindowDimensions();
  const [list, setList] = useState(initialList);
  const [range, setRangeState] = useState<DateRange>({ from: '', to: '' });
  const [dateBarShown, setDateBarShown] = useState(false);
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);
  const [openedAt] = useState(() => new Date());
  // Loads read the range at once, before the picked text has been drawn.
  const rangeRef = useRef(range);
  // Each load of page 1 starts over: replies to an earlier range or page are dropped.
  const generation = useRef(0);

  const setRange = (next: DateRange) => {
    rangeRef.current = next;
    setRangeState(next);
  };

  const loadPage = useCallback(
    async (page: number, showWait = false) => {
      debugLog(`CurrPageNo : ${page}`);
      const { from, to } = rangeRef.current;
      if ((from === '') !== (to === '')) return;
      if (page === 1) generation.current += 1;
      const mine = generation.current;
      if (showWait) setList((current) => ({ ...current, isLoading: true, entries: [] }));
      try {
        const reply = await queryClient.fetchQuery(deliveryHistoryQuery(String(page), from, to));
        if (mine !== generation.current) return;
        setList((current) => ({
          ...current,
          currentPage: reply.page,
          pageSize: reply.perPage,
          totalCount: reply.count,
          entries: page === 1 ? reply.results : [...current.entries, ...reply.results],
          isLoading: false,
        }));
      } catch (error) {
        if (mine === generation.current) setList((current) => ({ ...current, errorText: failureText(error) }));
      }
    },
    [queryClient],
  );

  useEffect(() => {
    void loadPage(1);
  }, [loadPage]);

  const failed = list.errorText !== '';
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Delivered History',
      headerShown: !failed,
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Date range"
          hitSlop={8}
          onPress={() => setDateBarShown((shown) => !shown)}
          style={styles.barButton}
        >
          <AppIcon name="calendar-month-outline" size={26} color={colors.onSurface} />
        </Pressable>
      ),
    });
  }, [navigation, failed]);

  const openToPicker = () => {
    if (rangeRef.current.from === '') {
      showSnackMessage('First fill the from date');
      return;
    }
    setPicking('to');
  };

  const pick = (day: Date) => {
    const side = picking;
    setPicking(null);
    const text = dayText(day);
    const { from, to } = rangeRef.current;
    if (side === 'from') {
      if (to === '') {
        setRange({ from: text, to });
      } else if (text > to) {
        showInfoDialog('From Date should be before or same the To date');
      } else {
        setRange({ from: text, to });
        void loadPage(1, true);
      }
    } else if (side === 'to') {
      if (text < from) {
        showInfoDialog('To Date should be after or same the From date');
      } else {
        setRange({ from, to: text });
        void loadPage(1, true);
      }
    }
  };

  // The gesture ends at once; the list stays until page 1 of the range replaces it.
  const refresh = useCallback(() => void loadPage(1), [loadPage]);

  if (failed) return <ErrorView message={list.errorText} />;

  const fieldWidth = width * 0.3;
  let body;
  if (list.isLoading) {
    body = <LoadingView />;
  } else if (list.entries.length === 0) {
    body = <EmptyView />;
  } else {
    body = (
      <PagedListView
        data={list.entries}
        renderItem={renderEntry}
        keyExtractor={keyOf}
        loadPage={loadPage}
        totalCount={list.totalCount}
        currentPage={list.currentPage}
        perPage={list.pageSize}
        refreshing={false}
        onRefresh={refresh}
        contentContainerStyle={styles.list}
      />
    );
  }

  return (
    <View style={styles.screen}>
      {dateBarShown ? (
        <View style={styles.dateBar}>
          <Text style={textStyle(14, 600)}>From</Text>
          <AppTextField
            hint="Enter Date"
            value={range.from}
            readOnly
            align="centre"
            width={fieldWidth}
            onTap={() => setPicking('from')}
            testID="fromDate"
          />
          <AppIcon name="arrow-right" size={20} color={colors.grey} />
          <Text style={textStyle(14, 600)}>To</Text>
          <AppTextField
            hint="Enter Date"
            value={range.to}
            readOnly
            align="centre"
            width={fieldWidth}
            onTap={openToPicker}
            testID="toDate"
          />
        </View>
      ) : null}
      {body}
      <DatePickerDialog
        visible={picking !== null}
        initial={openedAt}
        first={firstPickableDay}
        last={new Date()}
        onPick={pick}
        onDismiss={() => setPicking(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  barButton: { padding: 4, marginRight: 8 },
  dateBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: colors.surface,
  },
  list: { padding: 15, gap: 10 },
});
