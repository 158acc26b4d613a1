import { minTouchSize, touchSlop } from './touchArea';

describe('touchSlop', () => {
  it.each([
    // the cards' round buttons, the detail screens' ones, a check box, a filled button, a wide row
    [28, 28],
    [32, 32],
    [36, 36],
    [100, 40],
    [390, 52],
  ])('grows a %i × %i control to at least the minimum on both axes, and no further', (width, height) => {
    const slop = touchSlop(width, height);
    const across = width + (slop.left ?? 0) + (slop.right ?? 0);
    const down = height + (slop.top ?? 0) + (slop.bottom ?? 0);
    expect(across).toBe(Math.max(width, minTouchSize));
    expect(down).toBe(Math.max(height, minTouchSize));
    expect(slop.left).toBe(slop.right);
    expect(slop.top).toBe(slop.bottom);
  });
});
