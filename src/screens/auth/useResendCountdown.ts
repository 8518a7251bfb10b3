import { useCallback, useEffect, useState } from 'react';

export const RESEND_SECONDS = 30;
const TICK_MS = 1000;

/**
 * Seconds left before a new code may be asked for: starts at 30 and counts down to 0, one a
 * second; `restart` begins again from 30. The timer goes with the screen.
 */
export function useResendCountdown(): { seconds: number; restart: () => void } {
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  // Bumped by every restart, so that a restart also begins a fresh second.
  const [round, setRound] = useState(0);
  const running = seconds > 0;

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setSeconds((left) => Math.max(0, left - 1)), TICK_MS);
    return () => clearInterval(timer);
  }, [running, round]);

  const restart = useCallback(() => {
    setSeconds(RESEND_SECONDS);
    setRound((n) => n + 1);
  }, []);
  return { seconds, restart };
}
