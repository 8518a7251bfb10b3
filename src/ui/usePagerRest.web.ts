/*
 * Restarts a timer on every scroll event and reports the last offset once it runs out, or at once
 * if a momentum end does arrive.
 */
import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

// Browsers report no end of momentum, so a swipe counts as at rest once scrolling pauses.
export const PAGER_REST_MS = 120;

export function usePagerRest(onRest: (offsetX: number) => void): Partial<ScrollViewProps> {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // The first render's `cancel` still works at unmount because the timer lives in a ref.
  useEffect(() => cancel, []);

  return {
    scrollEventThrottle: 16,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = e.nativeEvent.contentOffset.x;
      cancel();
      timer.current = setTimeout(() => onRest(offset), PAGER_REST_MS);
    },
    onMomentumScrollEnd: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Without this the pending timer would report the same stop again.
      cancel();
      onRest(e.nativeEvent.contentOffset.x);
    },
  };
}
