/** Kilometres with exactly two decimals: 3204 m is "3.20". */
export function distanceText(metres: number): string {
  return (metres / 1000).toFixed(2);
}
