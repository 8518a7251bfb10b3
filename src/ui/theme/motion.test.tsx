/*
 * Checks the stagger delays, then how the timed and spring builders behave with the reduce-motion
 * setting off and on. The animation tests start real animations on plain values and step fake
 * timers, reading the value and the completion callback at chosen moments.
 */
import { act } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { emitReduceMotion } from '#/test/reduceMotion';
import { isReduceMotionOn, spring, springTo, stagger, timing } from '#/ui/theme/motion';

// Values are read back on the JS side, so keep the animations there.
jest.mock('#/ui/theme/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

describe('stagger', () => {
  // The index is capped at 8, so items 8 and 20 both wait 8 × 40 = 320 ms.
  it.each([
    [0, 0],
    [1, 40],
    [7, 280],
    [8, 320],
    [20, 320],
  ])('item %i enters after %i ms', (index, delay) => {
    expect(stagger(index)).toBe(delay);
  });
});

describe('reduced motion', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => emitReduceMotion(false));
    jest.useRealTimers();
  });

  // Starts the built animation on a new value at 0 and returns a reader for it with the completion
  // mock. The cast is there to reach __getValue, which the public types leave out.
  function run(build: (value: Animated.Value) => Animated.CompositeAnimation) {
    const value = new Animated.Value(0);
    const done = jest.fn();
    build(value).start(done);
    return { value: () => (value as unknown as { __getValue(): number }).__getValue(), done };
  }

  it('lets timed and spring animations run their course while the setting is off', () => {
    expect(isReduceMotionOn()).toBe(false);
    const timed = run((v) => timing(v, 1, 280));
    const sprung = run((v) => springTo(v, 1, spring.press));
    act(() => jest.advanceTimersByTime(50));
    expect(timed.value()).toBeGreaterThan(0);
    expect(timed.value()).toBeLessThan(1);
    expect(sprung.done).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2000));
    expect(timed.value()).toBe(1);
    expect(timed.done).toHaveBeenCalledWith({ finished: true });
  });

  it('ends every animation at once at its final value while the setting is on', () => {
    // This has to precede the builders, which read the setting when an animation is built, not
    // when it starts.
    act(() => emitReduceMotion(true));
    expect(isReduceMotionOn()).toBe(true);
    const timed = run((v) => timing(v, 1, 420));
    const sprung = run((v) => springTo(v, 0.5));
    // 20 ms is far short of the 420 asked for, so reaching 1 by then shows that the duration was
    // dropped.
    act(() => jest.advanceTimersByTime(20));
    expect(timed.value()).toBe(1);
    expect(sprung.value()).toBe(0.5);
    expect(timed.done).toHaveBeenCalledWith({ finished: true });
    expect(sprung.done).toHaveBeenCalledWith({ finished: true });
  });
});
