import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

/** Scrolls the screen's one list to its very end, as a person's swipe does. */
export const scrollToEnd = () =>
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
    nativeEvent: {
      contentOffset: { x: 0, y: 900 },
      layoutMeasurement: { width: 390, height: 800 },
      contentSize: { width: 390, height: 1700 },
    },
  });
