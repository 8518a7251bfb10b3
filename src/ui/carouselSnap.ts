import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewProps,
  ViewStyle,
} from 'react-native';

/**
 * Snapping of a horizontal row to multiples of `step`, one item per swipe, and the offset it
 * comes to rest at.
 */
export function useCarouselSnap(
  step: number,
  onRest: (offsetX: number) => void,
): Partial<ScrollViewProps> {
  return {
    snapToInterval: step,
    decelerationRate: 'fast',
    disableIntervalMomentum: true,
    onMomentumScrollEnd: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      onRest(e.nativeEvent.contentOffset.x),
  };
}

/** Extra style of each item; only the browser, which snaps through CSS, needs one. */
export function carouselItemSnap(_sideInset: number): ViewStyle | null {
  return null;
}
