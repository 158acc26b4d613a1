import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, Text } from 'react-native';

import { scrollToEnd } from '@/testing/scrollToEnd';
import { PagedListView } from './PagedListView';

const entries = ['Entry 1', 'Entry 2'];

function list(data: readonly string[], hasNextPage: boolean, isFetchingNextPage: boolean, fetchNextPage: () => void) {
  return (
    <PagedListView
      data={data}
      renderItem={({ item }) => <Text>{item}</Text>}
      keyExtractor={(item) => item}
      hasNextPage={hasNextPage}
      isFetchingNextPage={isFetchingNextPage}
      fetchNextPage={fetchNextPage}
    />
  );
}

async function renderList(hasNextPage: boolean, isFetchingNextPage: boolean) {
  const fetchNextPage = jest.fn();
  await render(list(entries, hasNextPage, isFetchingNextPage, fetchNextPage));
  return fetchNextPage;
}

type Footer = 'View More' | 'spinner' | 'none';

function footer(): Footer {
  if (screen.queryByText('View More')) return 'View More';
  return screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0 ? 'spinner' : 'none';
}

describe('PagedListView', () => {
  it.each<[string, Footer, number, boolean, boolean]>([
    ['a further page to load', 'View More', 1, true, false],
    ['the next page on its way', 'spinner', 0, true, true],
    ['the last page loaded', 'none', 0, false, false],
  ])('with %s shows %p below the entries and asks %i times at their end', async (_case, shown, asks, hasNext, fetching) => {
    const fetchNextPage = await renderList(hasNext, fetching);
    expect(screen.getByText('Entry 2')).toBeTruthy();
    expect(footer()).toBe(shown);
    scrollToEnd();
    expect(fetchNextPage).toHaveBeenCalledTimes(asks);
  });

  it('asks for the next page by "View More" and when the list reports its end', async () => {
    const fetchNextPage = await renderList(true, false);
    fireEvent.press(screen.getByText('View More'));
    fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
    expect(fetchNextPage).toHaveBeenCalledTimes(2);
  });

  it('draws a page that arrives over the next frames, with the spinner below, and asks for no further page until it is all there', async () => {
    jest.useFakeTimers();
    try {
      const fetchNextPage = jest.fn();
      const page2 = ['Entry 3', 'Entry 4', 'Entry 5', 'Entry 6'];
      const view = await render(list(entries, true, true, fetchNextPage));
      await view.rerender(list([...entries, ...page2], true, false, fetchNextPage));
      const drawn = () => (screen.UNSAFE_getByType(FlatList).props.data as string[]).join(', ');
      expect(drawn()).toBe('Entry 1, Entry 2');
      expect(footer()).toBe('spinner');
      scrollToEnd();
      fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
      expect(fetchNextPage).not.toHaveBeenCalled();

      await act(() => jest.advanceTimersByTime(20));
      expect(drawn()).toBe('Entry 1, Entry 2, Entry 3, Entry 4');
      await act(() => jest.advanceTimersByTime(1_000));
      expect(drawn()).toBe('Entry 1, Entry 2, Entry 3, Entry 4, Entry 5, Entry 6');
      expect(footer()).toBe('View More');
      scrollToEnd();
      expect(fetchNextPage).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
