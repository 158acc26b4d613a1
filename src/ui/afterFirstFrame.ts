import { useEffect, useState } from 'react';

/**
 * False until the task after the first frame drawn while `ready`: a page draws what the person
 * looks at first in that frame and the rest in the next, so the first frame is not held back by
 * the rest. Stays true once set.
 */
export function useAfterFirstFrame(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run before it is drawn: the task they start runs after it.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setAfter(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, after]);
  return after;
}
