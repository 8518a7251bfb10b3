import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

/**
 * Scroll handlers of a paging row that report the offset each swipe comes to rest at. A finger
 * that pauses mid-drag is not at rest, so only the end of momentum counts.
 */
export function usePagerRest(onRest: (offsetX: number) => void): Partial<ScrollViewProps> {
  return {
    onMomentumScrollEnd: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      onRest(e.nativeEvent.contentOffset.x),
  };
}
