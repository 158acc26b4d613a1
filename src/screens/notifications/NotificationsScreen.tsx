import { MaterialCommunityIcons } from '@/ui/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLingui } from '@lingui/react/macro';
import { memo, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePagedList } from '@/api/usePagedList';
import type { RouteParams } from '@/navigation/routes';
import { colors, textStyle } from '@/ui/theme';
import { formatNoticeTime } from '@/lib/noticeTime';
import { navigateAndClear } from '@/navigation/navigation';
import { PagedListBody } from '@/ui/PagedListView';
import { notificationsQuery, type UserNotification } from './notificationsQueries';

const readIconGrey = '#9E9E9E';
// Read rows' texts: a grey that still reads at 4.5:1 on white.
export const readTextGrey = '#707070';

const NotificationRow = memo(function NotificationRow({ entry, first }: { entry: UserNotification; first: boolean }) {
  // Drawn again in a newly chosen language, the notice time's words with it.
  const { t } = useLingui();
  const unread = !entry.isViewed;
  const ink = unread ? colors.onSurface : readTextGrey;
  return (
    <View style={[styles.row, !first && styles.divider]}>
      <View style={styles.badge}>
        <MaterialCommunityIcons name="bell-ring" size={22} color={unread ? colors.brand : readIconGrey} />
      </View>
      <View style={styles.texts}>
        <Text style={textStyle(16, unread ? 700 : 400, ink)}>{entry.notificationTitle}</Text>
        <Text style={textStyle(14, 400, ink)}>{entry.notificationMsg}</Text>
        <Text style={textStyle(12, 400, ink)}>{formatNoticeTime(entry.notifiedOn)}</Text>
      </View>
      {unread ? <View style={styles.dot} role="img" accessibilityLabel={t`Unread`} /> : null}
    </View>
  );
});

const renderRow = ({ item, index }: { item: UserNotification; index: number }) => (
  <NotificationRow entry={item} first={index === 0} />
);
const keyOf = (_entry: UserNotification, index: number) => String(index);

type Props = NativeStackScreenProps<RouteParams, 'notification'>;

export function NotificationsScreen({ navigation }: Props) {
  const { t } = useLingui();
  const list = usePagedList(useMemo(() => notificationsQuery(), []));

  const failed = list.errorText !== '';
  useLayoutEffect(() => {
    navigation.setOptions({ title: t`Notification`, headerShown: !failed });
  }, [navigation, failed, t]);

  return <PagedListBody list={list} onRetry={() => navigateAndClear('splash')} renderItem={renderRow} keyExtractor={keyOf} />;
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
