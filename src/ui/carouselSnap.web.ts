import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewProps,
  ViewStyle,
} from 'react-native';

// Browsers have neither snap intervals nor a momentum-end event: CSS scroll snapping does the
// snapping, and the index follows the scroll position as it moves.
export function useCarouselSnap(
  step: number,
  onRest: (offsetX: number) => void,
): Partial<ScrollViewProps> {
  return {
    scrollEventThrottle: 100,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => onRest(e.nativeEvent.contentOffset.x),
    style: { scrollSnapType: 'x mandatory' } as ViewStyle,
  };
}

export function carouselItemSnap(sideInset: number): ViewStyle | null {
  return { scrollSnapAlign: 'start', scrollMarginLeft: sideInset } as ViewStyle;
}
