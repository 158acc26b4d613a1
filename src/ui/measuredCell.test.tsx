import { render } from '@testing-library/react-native';
import type React from 'react';
import { ScrollView, Text } from 'react-native';

import { MeasuredCell, MeasuredScrollView } from './measuredCell';

type Resized = (entries: { target: object }[]) => void;

// The browser's resize observer, driven by hand: one instance serves every cell.
class FakeResizeObserver {
  static last: FakeResizeObserver | undefined;
  readonly observed = new Set<object>();
  constructor(readonly resized: Resized) {
    FakeResizeObserver.last = this;
  }
  observe(target: object) {
    this.observed.add(target);
  }
  unobserve(target: object) {
    this.observed.delete(target);
  }
  report(...targets: object[]) {
    this.resized(targets.map((target) => ({ target })));
  }
}

const boxes = [
  { offsetLeft: 15, offsetTop: 15, offsetWidth: 360, offsetHeight: 172 },
  { offsetLeft: 15, offsetTop: 197, offsetWidth: 360, offsetHeight: 190 },
];

beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
});

const cells = (onLayouts: jest.Mock[]) => (
  <>
    {onLayouts.map((onLayout, index) => (
      <MeasuredCell key={index} cellKey={String(index)} index={index} item={index} style={undefined} onLayout={onLayout}>
        <Text>{`cell ${index}`}</Text>
      </MeasuredCell>
    ))}
  </>
);

async function renderCells(onLayouts: jest.Mock[]) {
  const view = await render(cells(onLayouts));
  const observer = FakeResizeObserver.last!;
  // The views watched, in the order the cells mounted, given the boxes a browser would lay out.
  const nodes = [...observer.observed];
  nodes.forEach((node, index) => Object.assign(node, boxes[index]));
  return { view, nodes, observer };
}

const layoutOf = (onLayout: jest.Mock) => onLayout.mock.calls.map(([event]) => event.nativeEvent.layout);

describe('MeasuredCell', () => {
  it('reports each resized cell with its box within the list, and only that cell', async () => {
    const onLayouts = [jest.fn(), jest.fn()];
    const { nodes, observer } = await renderCells(onLayouts);
    expect(nodes).toHaveLength(2);

    observer.report(nodes[1]);
    expect(layoutOf(onLayouts[0])).toEqual([]);
    expect(layoutOf(onLayouts[1])).toEqual([{ x: 15, y: 197, width: 360, height: 190 }]);

    observer.report(nodes[0], nodes[1]);
    expect(layoutOf(onLayouts[0])).toEqual([{ x: 15, y: 15, width: 360, height: 172 }]);
    expect(onLayouts[1]).toHaveBeenCalledTimes(2);
  });

  it('reports a cell that moved without resizing with the next change the observer sees, and only one that moved', async () => {
    const onLayouts = [jest.fn(), jest.fn()];
    const { nodes, observer } = await renderCells(onLayouts);
    observer.report(nodes[0], nodes[1]);
    // The first row grows by 20: the second moves down with it, its size the same.
    Object.assign(nodes[0], { offsetHeight: 192 });
    Object.assign(nodes[1], { offsetTop: 217 });
    observer.report(nodes[0]);
    expect(layoutOf(onLayouts[0]).at(-1)).toEqual({ x: 15, y: 15, width: 360, height: 192 });
    expect(layoutOf(onLayouts[1])).toEqual([
      { x: 15, y: 197, width: 360, height: 190 },
      { x: 15, y: 217, width: 360, height: 190 },
    ]);
    observer.report(nodes[0]);
    expect(onLayouts[1]).toHaveBeenCalledTimes(2);
  });

  it('reports nothing while the list is not displayed, and the boxes again once it is', async () => {
    const onLayouts = [jest.fn()];
    const { nodes, observer } = await renderCells(onLayouts);
    Object.assign(nodes[0], { offsetParent: null, offsetLeft: 0, offsetTop: 0, offsetWidth: 0, offsetHeight: 0 });
    observer.report(nodes[0]);
    expect(onLayouts[0]).not.toHaveBeenCalled();
    Object.assign(nodes[0], boxes[0], { offsetParent: {} });
    observer.report(nodes[0]);
    expect(layoutOf(onLayouts[0])).toEqual([{ x: 15, y: 15, width: 360, height: 172 }]);
  });

  it('calls the newest handler after a re-render and none once unmounted', async () => {
    const first = jest.fn();
    const { view, nodes, observer } = await renderCells([first]);
    const second = jest.fn();
    await view.rerender(cells([second]));
    expect([...observer.observed]).toEqual(nodes);
    observer.report(nodes[0]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    await view.unmount();
    expect(observer.observed.size).toBe(0);
    observer.report(nodes[0]);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('MeasuredCell drawing again', () => {
  const drawn = jest.fn();
  function Entry({ name }: { name: string; onOpen: () => void }) {
    drawn(name);
    return <Text>{name}</Text>;
  }
  const open = () => undefined;
  const cell = (entry: React.ReactElement, onLayout = layoutHandler) => (
    <MeasuredCell cellKey="0" index={0} item={0} style={undefined} onLayout={onLayout}>
      {entry}
      {null}
    </MeasuredCell>
  );
  const layoutHandler = jest.fn();

  beforeEach(() => drawn.mockClear());

  it.each<[string, number, { name: string; onOpen: () => void }]>([
    ['an equal element made afresh', 1, { name: 'A', onOpen: open }],
    ['another entry', 2, { name: 'B', onOpen: open }],
    ['a new press handler', 2, { name: 'A', onOpen: () => undefined }],
  ])('given %s, draws its entry %i times in all', async (_case, times, next) => {
    const view = await render(cell(<Entry name="A" onOpen={open} />));
    await view.rerender(cell(<Entry {...next} />));
    expect(drawn).toHaveBeenCalledTimes(times);
  });
});

describe('MeasuredScrollView', () => {
  it('reports the size of its content whenever the observer sees it change, and hands the list its scroll view', async () => {
    // The test renderer's scroll view has no content element: this stands for the browser's.
    const content = { offsetWidth: 360, offsetHeight: 1900 };
    const innerView = jest.spyOn(ScrollView.prototype as unknown as { getInnerViewRef(): object }, 'getInnerViewRef').mockReturnValue(content);
    const onContentSizeChange = jest.fn();
    const ref = { current: null as ScrollView | null };
    const view = await render(
      <MeasuredScrollView ref={ref} onContentSizeChange={onContentSizeChange}>
        <Text>content</Text>
      </MeasuredScrollView>,
    );
    expect(ref.current).toBeInstanceOf(ScrollView);
    const observer = FakeResizeObserver.last!;
    expect([...observer.observed]).toContain(content);
    observer.report(content);
    Object.assign(content, { offsetHeight: 3800 });
    observer.report(content);
    expect(onContentSizeChange.mock.calls).toEqual([
      [360, 1900],
      [360, 3800],
    ]);
    await view.unmount();
    expect([...observer.observed]).not.toContain(content);
    innerView.mockRestore();
  });
});
