// A plain decimal number of degrees, as the server sends customer positions;
// it sends "" for a customer it has no position for.
const decimalDegrees = /^[-+]?(\d+\.?\d*|\.\d+)$/;

/** The degrees a text gives, or undefined when it is not a decimal number. */
export function parseDegrees(text: string): number | undefined {
  const trimmed = text.trim();
  return decimalDegrees.test(trimmed) ? Number(trimmed) : undefined;
}

/** Kilometres with exactly two decimals: 3204 m is "3.20". */
export function distanceText(metres: number): string {
  return (metres / 1000).toFixed(2);
}
