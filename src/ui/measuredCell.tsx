import { useLayoutEffect, useRef, type ComponentProps } from 'react';
import { View, type FlatListProps, type LayoutChangeEvent } from 'react-native';

type CellProps<T> = ComponentProps<NonNullable<FlatListProps<T>['CellRendererComponent']>>;

type LayoutHandler = (event: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, LayoutHandler>();
let observer: ResizeObserver | undefined;

// A resize is reported once the browser has laid the page out, so the cell's box is read there and
// then. react-native-web's own onLayout measures each view again in a timer of its own, which after
// any change in between lays the whole list out once per cell.
function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const node = entry.target as HTMLElement;
      const layout = { x: node.offsetLeft, y: node.offsetTop, width: node.offsetWidth, height: node.offsetHeight };
      handlers.get(node)?.({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    }
  });
  return observer;
}

/**
 * A list cell for the web that reports its place in the list (a view's own box sits relative to
 * its parent, the list's content) when its size changes, as a list cell's `onLayout` does.
 */
export function MeasuredCell<T>({ style, onLayout, children }: CellProps<T>) {
  const ref = useRef<View>(null);
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const cells = cellObserver();
    handlers.set(node, (event) => latest.current?.(event));
    cells.observe(node);
    return () => {
      cells.unobserve(node);
      handlers.delete(node);
    };
  }, []);
  // The list's onFocusCapture is left out, as react-native-web's views drop it too.
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
