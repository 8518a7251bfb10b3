/*
 * Shows items in a horizontally scrolling row, with dots that mark the current one. Two things
 * move the current index: a repeating timer, which also scrolls the row, and the row coming to
 * rest, reported through `useCarouselSnap`. Both go through `showIndex`, which keeps the ref that
 * the timer reads in step with the state that the dots read.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { carouselItemSnap, useCarouselSnap } from '#/ui/carouselSnap';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors } from '#/ui/theme/ThemeProvider';

type Props<T> = {
  items: T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemWidth: number;
  gap?: number;
  sideInset?: number;
  /** Auto-advance period; 0 turns it off. */
  intervalMs?: number;
  dots?: boolean;
  /**
   * Used for the items and again for the dots, so keys must be unique within `items`.
   */
  keyExtractor: (item: T, index: number) => string;
};

/** A snapping horizontal row that advances by itself and wraps after the last item. */
export function Carousel<T>({
  items,
  renderItem,
  itemWidth,
  gap = 12,
  sideInset = 20,
  intervalMs = 4000,
  dots = true,
  keyExtractor,
}: Props<T>) {
  const code = useCodeColors();
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  // The timer reads the index through a ref, so that a swipe does not restart it.
  const currentRef = useRef(0);
  // Distance between the starts of neighbouring items: a width of 300 with the default gap gives
  // 312.
  const step = itemWidth + gap;
  const count = items.length;

  const showIndex = useCallback((index: number) => {
    currentRef.current = index;
    setCurrent(index);
  }, []);

  // Rounds to the nearest item and then clamps, as overscroll can report offsets beyond the row.
  // With a step of 312, 644 gives item 2, while -200 rounds to -1 and is raised to 0.
  const onRest = useCallback(
    (offsetX: number) => showIndex(Math.min(Math.max(0, Math.round(offsetX / step)), count - 1)),
    [showIndex, step, count],
  );

  const snap = useCarouselSnap(step, onRest);

  useEffect(() => {
    // With fewer than two items there is nothing to advance to; this also keeps a count of 0 out
    // of the modulo below.
    if (intervalMs <= 0 || count < 2) return;
    const timer = setInterval(() => {
      // With four items, index 3 gives 4 % 4 = 0, so the row scrolls back to its start.
      const next = (currentRef.current + 1) % count;
      showIndex(next);
      scroller.current?.scrollTo({ x: next * step, animated: true });
    }, intervalMs);
    // A new interval, count or step clears the old timer first, so two never run together.
    return () => clearInterval(timer);
  }, [intervalMs, count, step, showIndex]);

  return (
    <View>
      <ScrollView
        ref={scroller}
        horizontal
        // Keyboards can scroll it even when its items hold nothing focusable.
        focusable
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: sideInset }}
        {...snap}
      >
        {items.map((item, index) => (
          <View
            key={keyExtractor(item, index)}
            style={[
              { width: itemWidth, marginRight: index === count - 1 ? 0 : gap },
              carouselItemSnap(sideInset),
            ]}
          >
            {renderItem(item, index)}
          </View>
        ))}
      </ScrollView>
      {dots && count >= 2 && (
        <View
          style={styles.dots}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {items.map((item, index) => (
            <View
              key={keyExtractor(item, index)}
              style={[
                styles.dot,
                index === current
                  ? { width: 18, backgroundColor: code.primary }
                  : { width: 6, backgroundColor: code.border },
              ]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.md },
  dot: { height: 6, borderRadius: radius.full, marginHorizontal: 3 },
});
