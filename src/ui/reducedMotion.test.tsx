/*
 * Checks on rendered trees that the reduce-motion setting governs both the entry fade of a row and
 * the pulse of skeletons. Each test renders the two together, reads opacities out of the view tree
 * and moves fake timers forward to see what changes.
 */
import { act, screen } from '@testing-library/react-native';

import { emitReduceMotion } from '#/test/reduceMotion';
import { renderWithProviders } from '#/test/render';
import { AppText } from '#/ui/AppText';
import { FadeIn } from '#/ui/FadeIn';
import { ListSkeleton } from '#/ui/skeletons/ListSkeleton';

// Opacities are read back on the JS side, so keep the animations there.
jest.mock('#/ui/theme/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

type Node = { type: unknown; props: { style?: unknown }; parent: Node | null };

/**
 * A style may be a nested array with falsy entries, so it is flattened and merged left to right; a
 * later opacity wins, and the result is undefined when none is set.
 */
function opacityOf(node: Node): number | undefined {
  return Object.assign({}, ...[node.props.style].flat(5).filter(Boolean)).opacity;
}

/** Opacity of the nearest drawn view above `node` that sets one. */
function shownOpacity(node: Node): number | undefined {
  for (let n: Node | null = node.parent; n; n = n.parent) {
    if (n.type === 'View' && opacityOf(n) !== undefined) return opacityOf(n);
  }
  return undefined;
}

/** Opacities of the skeleton's blocks over one pulse. */
function pulse() {
  const blocks = () =>
    screen
      .getByLabelText('Loading')
      .findAll((n) => (n.type as unknown) === 'View' && opacityOf(n) !== undefined);
  const seen = new Set<number>();
  // Sixteen steps of 100 ms cover 1600 ms, one fall and one rise of 800 ms each. Rounding to
  // tenths merges readings that are nearly equal.
  for (let t = 0; t < 16; t++) {
    act(() => jest.advanceTimersByTime(100));
    blocks().forEach((b) => seen.add(Math.round(opacityOf(b as unknown as Node)! * 10) / 10));
  }
  return seen;
}

describe('reduced motion in the controls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The setting lives in module state that outlasts a test, so it has to be switched off again
    // here.
    act(() => emitReduceMotion(false));
    jest.useRealTimers();
  });

  it('plays entries and pulses while the setting is off', () => {
    renderWithProviders(
      <>
        <FadeIn index={3}>
          <AppText>Ride to the station</AppText>
        </FadeIn>
        <ListSkeleton rows={2} />
      </>,
    );
    const row = screen.getByText('Ride to the station') as unknown as Node;
    expect(shownOpacity(row)).toBe(0);
    // This also moves the clock on by 1600 ms, which lets the row's entry finish before the next
    // check.
    const seen = pulse();
    expect(shownOpacity(row)).toBe(1);
    expect(Math.min(...seen)).toBeCloseTo(0.4, 1);
    expect(Math.max(...seen)).toBe(1);
  });

  it('shows list rows at once and keeps skeletons still while the setting is on', () => {
    act(() => emitReduceMotion(true));
    renderWithProviders(
      <>
        <FadeIn index={3} rise>
          <AppText>Ride to the station</AppText>
        </FadeIn>
        <ListSkeleton rows={2} />
      </>,
    );
    expect(shownOpacity(screen.getByText('Ride to the station') as unknown as Node)).toBe(1);
    expect([...pulse()]).toEqual([1]);
  });
});
