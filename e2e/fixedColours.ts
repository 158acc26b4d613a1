/**
 * Colour pairs the app's look fixes and that fall short of WCAG AA, each with the ratio axe measures.
 * The accessibility check lets exactly these pairs through; any other low-contrast text fails it.
 */
export interface FixedColourPair {
  foreground: string;
  background: string;
  /** The contrast ratio as axe reports it, to two decimals. */
  ratio: number;
  where: string;
}

export const fixedColourPairs: readonly FixedColourPair[] = [];
