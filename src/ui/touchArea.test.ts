import { minTouchSize, touchAreaStyle, touchSlop } from './touchArea';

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

describe('touchAreaStyle', () => {
  it.each([
    // width, height, share above, expected padding above and below
    [28, 28, undefined, 10, 10],
    [28, 28, 18, 18, 2],
    [28, 28, 8, 8, 12],
    // a share larger than the growth, or below nothing, is held to it
    [28, 28, 30, 20, 0],
    [28, 28, -4, 0, 20],
    [100, 40, undefined, 4, 4],
    [390, 52, undefined, 0, 0],
  ])('grows %i × %i (%s above) to the minimum while its margins keep the layout', (width, height, above, top, bottom) => {
    const style = touchAreaStyle(width, height, above);
    expect([style.paddingTop, style.paddingBottom]).toEqual([top, bottom]);
    const across = width + Number(style.paddingLeft) + Number(style.paddingRight);
    expect(across).toBe(Math.max(width, minTouchSize));
    expect(height + top + bottom).toBe(Math.max(height, minTouchSize));
    // What the box takes in the layout is the drawing's own size.
    expect([style.marginLeft, style.marginRight, style.marginTop, style.marginBottom]).toEqual([
      -Number(style.paddingLeft),
      -Number(style.paddingRight),
      -top,
      -bottom,
    ]);
  });
});
