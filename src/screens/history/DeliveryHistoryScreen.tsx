import { MaterialCommunityIcons } from '@/ui/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { format } from 'date-fns/format';
import { useLingui } from '@lingui/react/macro';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { usePagedList } from '@/api/usePagedList';
import { navigateAndClear, pushRoute } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { colors, textStyle } from '@/ui/theme';
import { AppTextField } from '@/ui/AppTextField';
import { DatePickerDialog } from '@/ui/datePicker';
import { showInfoDialog } from '@/ui/dialogs';
import { PagedListBody } from '@/ui/PagedListView';
import { showSnackMessage } from '@/ui/snackBar';
import { ErrorView } from '@/ui/views';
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

function openEntry(entry: DeliveryHistoryEntry) {
  pushRoute('orderDetails', { orderId: String(entry.orderId), statusId: '', latitude: '', longitude: '' });
}

const renderEntry = ({ item }: { item: DeliveryHistoryEntry }) => <HistoryEntryCard entry={item} onOpen={openEntry} />;
const keyOf = (entry: DeliveryHistoryEntry, index: number) => `${index}:${entry.orderId}`;

type Props = NativeStackScreenProps<RouteParams, 'deliveredHistory'>;

export function DeliveryHistoryScreen({ navigation }: Props) {
  const { t } = useLingui();
  const { width } = useWindowDimensions();
  const [range, setRangeState] = useState<DateRange>({ from: '', to: '' });
  const [dateBarShown, setDateBarShown] = useState(false);
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);
  const [openedAt] = useState(() => new Date());
  // Picks compare with the range at once, before the picked text has been drawn.
  const rangeRef = useRef(range);
  // The range the list shows: it changes only when both dates are set, and while only the
  // from date is, the list asks for nothing.
  const [listedRange, setListedRange] = useState<DateRange>(range);
  const halfSet = (range.from === '') !== (range.to === '');
  const list = usePagedList(
    useMemo(() => deliveryHistoryQuery(listedRange.from, listedRange.to), [listedRange]),
    { paused: halfSet },
  );

  const setRange = (next: DateRange) => {
    rangeRef.current = next;
    setRangeState(next);
  };

  /** Page 1 of a whole range in place of the list, with the wait view. */
  const showRange = (next: DateRange) => {
    setRange(next);
    if (next.from === listedRange.from && next.to === listedRange.to) list.restart();
    else setListedRange(next);
  };

  const failed = list.errorText !== '';
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t`Delivered History`,
      headerShown: !failed,
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Date range`}
          onPress={() => setDateBarShown((shown) => !shown)}
          style={styles.barButton}
        >
          <MaterialCommunityIcons name="calendar-month-outline" size={26} color={colors.onSurface} />
        </Pressable>
      ),
    });
  }, [navigation, failed, t]);

  const openToPicker = () => {
    if (rangeRef.current.from === '') {
      showSnackMessage(t`First fill the from date`);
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
        showInfoDialog(t`From Date should be before or same the To date`);
      } else {
        showRange({ from: text, to });
      }
    } else if (side === 'to') {
      if (text < from) {
        showInfoDialog(t`To Date should be after or same the From date`);
      } else {
        showRange({ from, to: text });
      }
    }
  };

  if (failed) return <ErrorView message={list.errorText} onRetry={() => navigateAndClear('splash')} />;

  const fieldWidth = width * 0.3;

  return (
    <View style={styles.screen}>
      {dateBarShown ? (
        <View style={styles.dateBar}>
          <Text style={textStyle(14, 600)}>{t`From`}</Text>
          <AppTextField
            hint={t`Enter Date`}
            label={t`From`}
            value={range.from}
            readOnly
            align="centre"
            width={fieldWidth}
            onTap={() => setPicking('from')}
            testID="fromDate"
          />
          <MaterialCommunityIcons name="arrow-right" size={20} color={colors.grey} />
          <Text style={textStyle(14, 600)}>{t`To`}</Text>
          <AppTextField
            hint={t`Enter Date`}
            label={t`To`}
            value={range.to}
            readOnly
            align="centre"
            width={fieldWidth}
            onTap={openToPicker}
            testID="toDate"
          />
        </View>
      ) : null}
      <PagedListBody list={list} onRetry={() => navigateAndClear('splash')} renderItem={renderEntry} keyExtractor={keyOf} rowGap={10} contentContainerStyle={styles.list} />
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
  // Drawn 34 × 34 (4 around the icon): a 48 × 48 touch area that takes the same room.
  barButton: { padding: 11, marginVertical: -7, marginLeft: -7, marginRight: 1 },
  dateBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: colors.surface,
  },
  list: { padding: 15 },
});
