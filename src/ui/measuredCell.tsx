import { isValidElement, memo, useCallback, useLayoutEffect, useRef, type ComponentProps, type ReactNode, type Ref } from 'react';
import { ScrollView, View, type FlatListProps, type LayoutChangeEvent, type ScrollViewProps } from 'react-native';

type CellProps<T> = ComponentProps<NonNullable<FlatListProps<T>['CellRendererComponent']>>;

type ResizeHandler = (node: HTMLElement) => void;

const handlers = new WeakMap<Element, ResizeHandler>();
let observer: ResizeObserver | undefined;

// A resize is reported once the browser has laid the page out, so the box is read there and then.
// react-native-web's own onLayout measures each view again in a timer of its own, which after any
// change in between lays the whole list out again, once per view.
// A list whose screen is covered by another stays in the page undisplayed, its boxes all 0 × 0:
// reported, the list would take every entry for empty and draw rows in the background, taking
// time from the screen just opened. It is measured again when it shows.
function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const node = entry.target as HTMLElement;
      if (node.offsetParent !== null) handlers.get(node)?.(node);
    }
    // A cell moves without changing size when one above it, or the list's room for the rows it
    // does not draw, changes: reported only when resized, the list would go on placing it where it
    // was, and between two rows placed apart a scroll position would fall in no row.
    for (const [node, reportedTop] of placedCells) {
      if (node.offsetParent !== null && node.offsetTop !== reportedTop) handlers.get(node)?.(node);
    }
  });
  return observer;
}

/** The list cells mounted, each with the top it was last reported at. */
const placedCells = new Map<HTMLElement, number>();

/** Calls `onResize` with the node whenever its size changes, from mount to unmount. */
function observeSize(node: HTMLElement, onResize: ResizeHandler): () => void {
  const sizes = cellObserver();
  handlers.set(node, onResize);
  sizes.observe(node);
  return () => {
    sizes.unobserve(node);
    handlers.delete(node);
  };
}

/**
 * A list cell for the web that reports its place in the list (a view's own box sits relative to
 * its parent, the list's content) when its size changes, as a list cell's `onLayout` does.
 */
function MeasuredCellView<T>({ style, onLayout, children }: CellProps<T>) {
  const ref = useRef<View>(null);
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const stopObserving = observeSize(node, () => {
      const layout = { x: node.offsetLeft, y: node.offsetTop, width: node.offsetWidth, height: node.offsetHeight };
      placedCells.set(node, layout.y);
      latest.current?.({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    });
    return () => {
      placedCells.delete(node);
      stopObserving();
    };
  }, []);
  // The list's onFocusCapture is left out, as react-native-web's views drop it too.
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** The same entry drawn the same way: an element of the same type, key and props. */
function sameContent(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((child, index) => sameContent(child, b[index]));
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && shallowEqual(a.props as Record<string, unknown>, b.props as Record<string, unknown>);
}

/**
 * The list draws every mounted cell again whenever it adds one, each with a freshly made element of
 * its entry: a cell whose entry would come out the same keeps what it drew, so adding a row costs
 * that row and not the whole window of rows.
 */
export const MeasuredCell = memo(
  MeasuredCellView,
  (before, after) =>
    before.style === after.style && before.onLayout === after.onLayout && before.index === after.index && sameContent(before.children, after.children),
) as typeof MeasuredCellView;

interface InnerView {
  /** In the browser, the content's own element. */
  getInnerViewRef(): HTMLElement | null;
}

/**
 * The list's scroll view for the web, which reports the size of its content when that changes, as
 * `onContentSizeChange` does, from the same resize observer as the cells: the content grows with
 * every row drawn, and react-native-web's own report lays the list out again in a timer each time.
 */
export function MeasuredScrollView({ onContentSizeChange, ref, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const scroll = useRef<ScrollView | null>(null);
  const latest = useRef(onContentSizeChange);
  useLayoutEffect(() => {
    latest.current = onContentSizeChange;
  });
  // The list drives the scroll view through its ref (scrolling to an entry, reading the offset).
  const setRef = useCallback(
    (instance: ScrollView | null) => {
      scroll.current = instance;
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const node = (scroll.current as unknown as InnerView | null)?.getInnerViewRef();
    if (!node) return undefined;
    return observeSize(node, () => latest.current?.(node.offsetWidth, node.offsetHeight));
  }, []);
  return <ScrollView {...props} ref={setRef} />;
}
