/**
 * Colour pairs the app's look fixes and that fall short of WCAG AA (4.5:1 for text this size), each with
 * the ratio axe measures. The accessibility check lets exactly these pairs through; any other
 * low-contrast text fails it.
 */
export interface FixedColourPair {
  foreground: string;
  background: string;
  /** The contrast ratio as axe reports it, to two decimals. */
  ratio: number;
  where: string;
}

export const fixedColourPairs: readonly FixedColourPair[] = [
  { foreground: '#ffffff', background: '#1d87c7', ratio: 3.93, where: 'white labels on brand blue: filled buttons, the snack bar, the picked day' },
  { foreground: '#1d87c7', background: '#ffffff', ratio: 3.93, where: 'brand blue texts: the countdown, "Resent OTP", product names, the calendar' },
  { foreground: '#ffffff', background: '#52c340', ratio: 2.27, where: 'white on the assigned green: home tile, order card button' },
  { foreground: '#ffffff', background: '#ffa755', ratio: 1.92, where: 'white on the delivered orange: home tile, order card button' },
  { foreground: '#ffffff', background: '#fa3636', ratio: 3.71, where: 'white on the not-delivered red: home tile, order card button' },
  { foreground: '#ffffff', background: '#bdbdbd', ratio: 1.87, where: "white on the question's grey dismiss button" },
  { foreground: '#bdbdbd', background: '#daeefb', ratio: 1.57, where: '"Continue" while the code field is empty' },
  { foreground: '#eb1d0e', background: '#ffffff', ratio: 4.45, where: 'the red "Log Out" row' },
];
