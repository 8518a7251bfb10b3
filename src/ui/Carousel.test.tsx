/*
 * Drives the carousel with fake timers and checks its automatic advance, its response to a swipe
 * and the cases where it must stay still. The position is observed in two ways: through the calls
 * to the scroll view's `scrollTo`, and through the dot drawn wider than the rest. Each test clears
 * the `scrollTo` mock after rendering, so that only later calls count.
 */
import { act, screen } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';

import { renderWithProviders } from '#/test/render';
import { AppText } from '#/ui/AppText';
import { Carousel } from '#/ui/Carousel';

const WIDTH = 300;
/**
 * The 12 is the carousel's default gap, which these tests leave alone, so item 2 starts at 2 * 312
 * = 624.
 */
const STEP = WIDTH + 12;

function renderCarousel(items: string[], intervalMs?: number) {
  renderWithProviders(
    <Carousel
      items={items}
      itemWidth={WIDTH}
      intervalMs={intervalMs}
      keyExtractor={(item) => item}
      renderItem={(item) => <AppText>{item}</AppText>}
    />,
  );
  const scroller = screen.UNSAFE_getByType(ScrollView).instance as unknown as {
    scrollTo: jest.Mock;
  };
  return scroller.scrollTo;
}

/** Index of the wide dot, or null when no dots are drawn. */
function currentDot(): number | null {
  // Dots are recognised by size alone: 6 high, and 6 or 18 wide.
  const dots = screen
    .UNSAFE_getAllByType(View)
    .filter(
      (v) =>
        v.props.style &&
        [6, 18].includes(flatWidth(v.props.style)) &&
        flatHeight(v.props.style) === 6,
    );
  if (dots.length === 0) return null;
  return dots.findIndex((d) => flatWidth(d.props.style) === 18);
}
/**
 * Later entries override earlier ones, as when React Native merges a style array.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(3).filter(Boolean));
const flatWidth = (style: unknown) => flat(style).width;
const flatHeight = (style: unknown) => flat(style).height;

describe('Carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('advances 0, 1, 2, 3, 0 every 4000 ms by default, scrolling to each item', () => {
    const scrollTo = renderCarousel(['a', 'b', 'c', 'd']);
    scrollTo.mockClear();
    expect(currentDot()).toBe(0);
    const seen: (number | null)[] = [];
    for (let i = 0; i < 4; i++) {
      // Stops 1 ms short of the period to prove that the advance does not come early.
      act(() => jest.advanceTimersByTime(3999));
      expect(scrollTo).toHaveBeenCalledTimes(i);
      act(() => jest.advanceTimersByTime(1));
      seen.push(currentDot());
    }
    expect(seen).toEqual([1, 2, 3, 0]);
    expect(scrollTo.mock.calls.map(([arg]) => arg)).toEqual(
      [1, 2, 3, 0].map((i) => ({ x: i * STEP, animated: true })),
    );
  });

  it('keeps its timer when a swipe comes to rest, and goes on from the item swiped to', () => {
    const scrollTo = renderCarousel(['a', 'b', 'c', 'd']);
    scrollTo.mockClear();
    act(() => jest.advanceTimersByTime(2000));
    act(() => {
      // The offset is 2 * 312 + 20 = 644, or 2.06 steps, which rounds to item 2.
      screen
        .UNSAFE_getByType(ScrollView)
        .props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: 2 * STEP + 20 } } });
    });
    expect(currentDot()).toBe(2);
    // These 2000 ms complete the period begun at mount; a timer restarted by the swipe would still
    // have 2000 ms to go.
    act(() => jest.advanceTimersByTime(2000));
    expect(currentDot()).toBe(3);
    expect(scrollTo).toHaveBeenCalledWith({ x: 3 * STEP, animated: true });
  });

  it.each([
    ['one item', ['only'], undefined],
    ['an interval of 0', ['a', 'b', 'c'], 0],
  ])('with %s it never advances', (_, items, intervalMs) => {
    const scrollTo = renderCarousel(items, intervalMs);
    scrollTo.mockClear();
    act(() => jest.advanceTimersByTime(20000));
    expect(scrollTo).not.toHaveBeenCalled();
    expect(currentDot()).toBe(items.length === 1 ? null : 0);
  });
});
