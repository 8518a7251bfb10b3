import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Easing, type EasingFunction } from 'react-native';

import { USE_NATIVE_DRIVER } from '#/ui/theme/nativeDriver';

export const duration = { instant: 120, fast: 200, base: 280, slow: 420, shimmer: 800 } as const;

export const easing = {
  out: Easing.bezier(0.16, 1, 0.3, 1),
  in: Easing.bezier(0.7, 0, 0.84, 0),
  inOut: Easing.bezier(0.65, 0, 0.35, 1),
  /** Symmetric, so a reversing loop has no visible seam. */
  loop: Easing.inOut(Easing.ease),
} as const;

export type SpringConfig = { damping: number; stiffness: number; mass: number };

export const spring = {
  press: { damping: 18, stiffness: 320, mass: 0.7 },
  sheet: { damping: 20, stiffness: 180, mass: 0.9 },
  settle: { damping: 26, stiffness: 200, mass: 1 },
} as const satisfies Record<string, SpringConfig>;

export const STAGGER_STEP_MS = 40;
export const STAGGER_MAX_ITEMS = 8;

/** Entry delay of the list item at `index`: 0, 40, 80 … capped at 320 ms from the ninth on. */
export function stagger(index: number): number {
  return Math.min(Math.max(0, index), STAGGER_MAX_ITEMS) * STAGGER_STEP_MS;
}

// The device's reduce-motion setting, kept in one place so that the animation builders below
// (called outside React) and components (through the hook) agree on it.
let reduceMotionOn = false;
const listeners = new Set<() => void>();

function setReduceMotion(on: boolean) {
  if (on === reduceMotionOn) return;
  reduceMotionOn = on;
  listeners.forEach((listener) => listener());
}

let watching = false;
function watchReduceMotion() {
  if (watching) return;
  watching = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then((on) => setReduceMotion(Boolean(on)))
    // Without an answer animations stay on, the device's default.
    .catch(() => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => setReduceMotion(Boolean(on)));
}

function subscribe(listener: () => void) {
  watchReduceMotion();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the device asks for reduced motion right now. */
export function isReduceMotionOn(): boolean {
  watchReduceMotion();
  return reduceMotionOn;
}

/**
 * The device's reduce-motion setting, followed live. Components skip entry animations and
 * endless loops (skeleton pulses) while it is on.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isReduceMotionOn, isReduceMotionOn);
}

// The builders drive opacity and transforms on the native side, so they suit only those.

/**
 * A timed animation of `value` towards `toValue`. With reduced motion on it ends at once at
 * `toValue`.
 */
export function timing(
  value: Animated.Value,
  toValue: number,
  ms: number = duration.base,
  ease: EasingFunction = easing.out,
): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue,
    duration: isReduceMotionOn() ? 0 : ms,
    easing: ease,
    useNativeDriver: USE_NATIVE_DRIVER,
  });
}

/** A spring of `value` towards `toValue`. With reduced motion on it ends at once at `toValue`. */
export function springTo(
  value: Animated.Value,
  toValue: number,
  config: SpringConfig = spring.settle,
): Animated.CompositeAnimation {
  if (isReduceMotionOn()) {
    return Animated.timing(value, { toValue, duration: 0, useNativeDriver: USE_NATIVE_DRIVER });
  }
  return Animated.spring(value, { toValue, ...config, useNativeDriver: USE_NATIVE_DRIVER });
}
