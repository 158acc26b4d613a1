import { useLingui } from '@lingui/react/macro';
import type { ReactElement } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from './theme';
import { MeasuredCell, MeasuredScrollView } from './measuredCell';
import { EmptyView, ErrorView, LoadingView, SmallSpinner, type LastLoadedOffer } from './views';

/** Where a list stands with its further pages. */
export interface NextPageState {
  /** The server has a page after the last one loaded. */
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => void;
}

interface PagedListViewProps<T> extends NextPageState {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  onRefresh?: () => void;
  header?: ReactElement;
  /**
   * The room between rows, and above the footer. Never a `gap` of the content: the list finds the
   * edges of its window (the screen's top, five screens above it) by its boxes of the rows, and a
   * position in the room between two boxes lies in no row. When both do, it takes the first row for
   * the first of its window and draws every row from there down at once, hundreds deep in a list.
   */
  rowGap?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A virtualised list that asks for the next page at its end or by "View More". */
export function PagedListView<T>({
  data,
  renderItem,
  keyExtractor,
  hasNextPage,
  isFetchingNextPage,
  fetchNextPage,
  onRefresh,
  header,
  rowGap,
  contentContainerStyle,
}: PagedListViewProps<T>) {
  const { t } = useLingui();
  const loadMore = () => {
    if (hasNextPage && !isFetchingNextPage) fetchNextPage();
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 1) loadMore();
  };

  let footer: ReactElement | null = null;
  if (hasNextPage) {
    footer = isFetchingNextPage ? (
      <View style={styles.spinner}>
        <SmallSpinner />
      </View>
    ) : (
      <Button mode="text" textColor={colors.brand} onPress={loadMore}>
        {t`View More`}
      </Button>
    );
    if (rowGap) footer = <View style={{ marginTop: rowGap }}>{footer}</View>;
  }

  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onEndReached={loadMore}
      onEndReachedThreshold={0.01}
      // One card a batch, batches back to back in idle time: a batch is one frame's work, and five
      // cards in one frame is a frame too long on a cheap phone. Cards stay mounted within five
      // screens either side: a wider window drew ahead no better and gave the browser more to lay out.
      maxToRenderPerBatch={1}
      updateCellsBatchingPeriod={0}
      windowSize={11}
      ListHeaderComponent={header}
      // A separator is part of its row's cell: the list measures it with the row.
      ItemSeparatorComponent={rowGap ? gapOf(rowGap) : undefined}
      contentContainerStyle={contentContainerStyle}
      CellRendererComponent={cellComponent}
      renderScrollComponent={scrollComponent}
      // The gesture ends at once; the entries stay until page 1 has replaced them.
      refreshControl={onRefresh ? <RefreshControl refreshing={false} onRefresh={onRefresh} /> : undefined}
      ListFooterComponent={footer}
    />
  );
}

/** A paged list as its screen holds it. */
export interface PagedListContent<T> {
  items: readonly T[];
  /** No page has arrived yet. */
  isPending: boolean;
  /** The failure that ended the list, or "". */
  errorText: string;
  paging: NextPageState;
  refresh: () => void;
}

type PagedListBodyProps<T> = Omit<PagedListViewProps<T>, keyof NextPageState | 'data' | 'onRefresh'> & {
  list: PagedListContent<T>;
  /** What the failure view's "Retry" does: the screen's to say. */
  onRetry: () => void;
  /** The list's kept copy, offered on the failure view. */
  lastLoaded?: LastLoadedOffer | null;
};

/** A list screen's body: the failure, the wait, "No Data Found", or the entries with pull-to-refresh. */
export function PagedListBody<T>({ list, onRetry, lastLoaded, ...shown }: PagedListBodyProps<T>) {
  if (list.errorText !== '') return <ErrorView message={list.errorText} onRetry={onRetry} lastLoaded={lastLoaded} />;
  if (list.isPending) return <LoadingView />;
  if (list.items.length === 0) return <EmptyView />;
  return <PagedListView data={list.items} {...list.paging} onRefresh={list.refresh} {...shown} />;
}

// On the web a cell measures itself when its size changes; elsewhere the list's own cell does.
const cellComponent = Platform.OS === 'web' ? MeasuredCell : undefined;
const scrollComponent = Platform.OS === 'web' ? (props: ScrollViewProps) => <MeasuredScrollView {...props} /> : undefined;

const separators = new Map<number, () => ReactElement>();

/** The same separator component for the same room, so that rows drawn again keep theirs. */
function gapOf(height: number): () => ReactElement {
  let separator = separators.get(height);
  if (!separator) {
    const style = { height };
    separator = () => <View style={style} />;
    separators.set(height, separator);
  }
  return separator;
}

const styles = StyleSheet.create({
  spinner: { padding: 15 },
});
