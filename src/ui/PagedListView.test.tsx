import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, Text } from 'react-native';

import { scrollToEnd } from '@/testing/scrollToEnd';
import { WithLanguage } from '@/testing/withLanguage';
import { PagedListView } from './PagedListView';

const entries = ['Entry 1', 'Entry 2'];

async function renderList(hasNextPage: boolean, isFetchingNextPage: boolean) {
  const fetchNextPage = jest.fn();
  await render(
    <PagedListView
      data={entries}
      renderItem={({ item }) => <Text>{item}</Text>}
      keyExtractor={(item) => item}
      hasNextPage={hasNextPage}
      isFetchingNextPage={isFetchingNextPage}
      fetchNextPage={fetchNextPage}
    />,
    { wrapper: WithLanguage },
  );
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
});
