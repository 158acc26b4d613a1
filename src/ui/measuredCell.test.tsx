import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MeasuredCell } from './measuredCell';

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
