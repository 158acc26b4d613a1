import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/ui/AppIcon';
import { failureText } from '@/api/failures';
import type { RouteParams } from '@/navigation/routes';
import { colors, textStyle } from '@/ui/theme';
import { debugLog } from '@/platform/debugLog';
import { formatNoticeTime } from '@/lib/noticeTime';
import { PagedListView } from '@/ui/PagedListView';
import { EmptyView, ErrorView, LoadingView } from '@/ui/views';
import { notificationsQuery, type UserNotification } from './notificationsQueries';

const readGrey = '#9E9E9E';

interface InboxState {
  entries: readonly UserNotification[];
  currentPage: number;
  totalCount: number;
  pageSize: number;
  /** Only the first load shows the wait state; a refresh keeps the rows until page 1 replaces them. */
  isLoading: boolean;
  failureText: string;
}

const initialInbox: InboxState = {
  entries: [],
  currentPage: 1,
  totalCount: 0,
  pageSize: 0,
  isLoading: true,
  failureText: '',
};

const NotificationRow = memo(function NotificationRow({ entry, first }: { entry: UserNotification; first: boolean }) {
  const unread = !entry.isViewed;
  const ink = unread ? colors.onSurface : readGrey;
  return (
    <View style={[styles.row, !first && styles.divider]}>
      <View style={styles.badge}>
        <AppIcon name="bell-ring" size={22} color={unread ? colors.brand : readGrey} />
      </View>
      <View style={styles.texts}>
        <Text style={textStyle(16, unread ? 700 : 400, ink)}>{entry.notificationTitle}</Text>
        <Text style={textStyle(14, 400, ink)}>{entry.notificationMsg}</Text>
        <Text style={textStyle(12, 400, ink)}>{formatNoticeTime(entry.notifiedOn)}</Text>
      </View>
      {unread ? <View style={styles.dot} accessibilityLabel="Unread" /> : null}
    </View>
  );
});

const renderRow = ({ item, index }: { item: UserNotification; index: number }) => (
  <NotificationRow entry={item} first={index === 0} />
);
const keyOf = (_entry: UserNotification, index: number) => String(index);

type Props = NativeStackScreenProps<RouteParams, 'notification'>;

export function NotificationsScreen({ navigation }: Props) {
  const queryClient = useQueryClient();
  const [inbox, setInbox] = useState(initialInbox);
  // A load of page 1 starts over: a later page still on its way is dropped.
  const generation = useRef(0);

  const loadPage = useCallback(
    async (page: number) => {
      if (page === 1) generation.current += 1;
      const mine = generation.current;
      debugLog(`CurrPageNo : ${page}`);
      try {
        const reply = await queryClient.fetchQuery(notificationsQuery(String(page)));
        if (mine !== generation.current) return;
        setInbox((current) => ({
          ...current,
          totalCount: reply.count,
          pageSize: reply.perPage,
          currentPage: reply.page,
          entries: page === 1 || current.entries.length === 0 ? reply.results : [...current.entries, ...reply.results],
          isLoading: false,
        }));
      } catch (error) {
        if (mine === generation.current) setInbox((current) => ({ ...current, failureText: failureText(error) }));
      }
    },
    [queryClient],
  );

  useEffect(() => {
    void loadPage(1);
  }, [loadPage]);

  const failed = inbox.failureText !== '';
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Notification', headerShown: !failed });
  }, [navigation, failed]);

  const refresh = useCallback(() => void loadPage(1), [loadPage]);

  if (failed) return <ErrorView message={inbox.failureText} />;
  if (inbox.isLoading) return <LoadingView />;
  if (inbox.entries.length === 0) return <EmptyView />;
  return (
    <PagedListView
      data={inbox.entries}
      renderItem={renderRow}
      keyExtractor={keyOf}
      loadPage={loadPage}
      totalCount={inbox.totalCount}
      currentPage={inbox.currentPage}
      perPage={inbox.pageSize}
      refreshing={false}
      onRefresh={refresh}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: colors.surface,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#F1F1F1' },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 3 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.brand },
});
