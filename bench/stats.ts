/**
 * Reduces measured numbers to a middle value and prints result rows as a plain text table. The
 * median sorts a copy, so the caller's array keeps its order, and averages the two middle values
 * of an even count: 4, 1, 3, 2 gives 2.5. An empty list gives NaN, which the milliseconds
 * formatter turns into "n/a".
 */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const round1 = (value: number) => Math.round(value * 10) / 10;

export const round2 = (value: number) => Math.round(value * 100) / 100;

export const ms = (value: number) => (Number.isFinite(value) ? `${round1(value)} ms` : 'n/a');

export interface Row {
  figure: string;
  value: string;
  target: string;
  /** true met, false missed, undefined when the figure has no target of its own. */
  met?: boolean;
  note?: string;
}

export function printTable(rows: readonly Row[]): void {
  const cells = rows.map((row) => [
    row.figure,
    row.value,
    row.target,
    row.met === undefined ? '' : row.met ? 'met' : 'NOT MET',
    row.note ?? '',
  ]);
  const header = ['figure', 'value (median)', 'target', '', 'note'];
  // A column is as wide as its longest cell or its title, so the titles still set the widths when
  // there are no rows.
  const widths = header.map((title, column) => Math.max(title.length, ...cells.map((line) => line[column].length)));
  const line = (values: string[]) => values.map((value, column) => value.padEnd(widths[column])).join(' | ').trimEnd();
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const values of cells) console.log(line(values));
}
