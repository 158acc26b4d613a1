/**
 * Console lines gathered while the event loop answers a burst of requests and written
 * together once it turns: one write for many lines, in the order they came.
 */
export function batchedLines(write: (text: string) => void): { line(text: string): void; flush(): void } {
  let pending = '';
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (pending === '') return;
    const text = pending;
    pending = '';
    write(text);
  };
  return {
    line(text) {
      pending += `${text}\n`;
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    },
    flush,
  };
}
