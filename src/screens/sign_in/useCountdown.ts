import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The seconds left before a new code may be asked for. Each OTP screen counts
 * its own, so a screen below a popped one never freezes on a stale value.
 */
export function useCountdown() {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (from: number) => {
      stop();
      setSecondsLeft(from);
      let left = from;
      timer.current = setInterval(() => {
        if (left < 1) {
          stop();
          return;
        }
        left -= 1;
        setSecondsLeft(left);
      }, 1000);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);

  return { secondsLeft, start };
}
