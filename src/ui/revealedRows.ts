import { useEffect, useMemo, useState } from 'react';

/** How many rows of a page that has just arrived join the list in each frame. */
export const rowsPerFrame = 2;

/**
 * The rows a list draws while a page that has just arrived joins it: the rows it held before, then
 * `rowsPerFrame` more in the task after each frame drawn, so no task draws a whole page. A list
 * that shrinks or is replaced (page 1 again) shows its rows at once, as does the first page.
 */
export function useRevealedRows<T>(data: readonly T[]): { rows: readonly T[]; revealing: boolean } {
  const [revealed, setRevealed] = useState(data.length);
  // A shorter list is a new one: it is not revealed again from where the old one stood.
  const shown = Math.min(revealed, data.length);
  if (revealed > data.length) setRevealed(data.length);
  const revealing = shown < data.length;

  useEffect(() => {
    if (!revealing) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run before it is drawn: the task they start runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setRevealed((count) => Math.min(count + rowsPerFrame, data.length)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [revealing, shown, data.length]);

  const rows = useMemo(() => (revealing ? data.slice(0, shown) : data), [data, shown, revealing]);
  return { rows, revealing };
}
