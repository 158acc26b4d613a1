import { screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

/** The title of the top page's app bar, or null while that page shows none. */
export function appBarTitle(): string | null {
  const bars = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
  const top = bars.at(-1);
  if (!top || top.props.hidden) return null;
  return String(top.props.title ?? '');
}

/** Everything the list holds, rendered or not: a list of hundreds renders only what is near the screen. */
export function listedNames(): string[] {
  const data = screen.UNSAFE_getByType(FlatList).props.data as { UserName: string }[];
  return data.map((order) => order.UserName);
}
