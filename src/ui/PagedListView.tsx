import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from './theme';
import { MeasuredCell } from './measuredCell';
import { PageTracker } from './pageTracker';
import { SmallSpinner } from './views';

interface PagedListViewProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  loadPage: (page: number) => Promise<void>;
  totalCount?: number;
  currentPage?: number;
  perPage: number;
  refreshing?: boolean;
  onRefresh?: () => void;
  header?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A virtualised list that asks for the next page at its end or by "View More". */
export function PagedListView<T>({
  data,
  renderItem,
  keyExtractor,
  loadPage,
  totalCount,
  currentPage,
  perPage,
  refreshing = false,
  onRefresh,
  header,
  contentContainerStyle,
}: PagedListViewProps<T>) {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const [tracker] = useState(() => new PageTracker(rerender));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Followed while rendering, so a tap on "View More" right after a refresh already counts from page 1.
  if (currentPage !== undefined) tracker.follow(currentPage);

  const loadMore = () => {
    if (mounted.current) tracker.endReached(totalCount, perPage, loadPage);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 1) loadMore();
  };

  const footer = tracker.footer(totalCount, perPage);

  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onEndReached={loadMore}
      onEndReachedThreshold={0.01}
      // A phone's screen holds four or five cards: each batch after the first draw makes five
      // (a batch is one frame's work), and cards stay mounted within five screens either side.
      maxToRenderPerBatch={5}
      updateCellsBatchingPeriod={16}
      windowSize={11}
      ListHeaderComponent={header}
      contentContainerStyle={contentContainerStyle}
      CellRendererComponent={cellComponent}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
      ListFooterComponent={
        footer === 'spinner' ? (
          <View style={styles.spinner}>
            <SmallSpinner />
          </View>
        ) : footer === 'viewMore' ? (
          <Button mode="text" textColor={colors.brand} onPress={loadMore}>
            View More
          </Button>
        ) : null
      }
    />
  );
}

// On the web a cell measures itself when its size changes; elsewhere the list's own cell does.
const cellComponent = Platform.OS === 'web' ? MeasuredCell : undefined;

const styles = StyleSheet.create({
  spinner: { padding: 15 },
});
