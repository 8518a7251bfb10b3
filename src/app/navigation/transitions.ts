/*
 * Two ready-made option sets for stack screens, one horizontal and one vertical. Each uses one
 * duration for opening and closing, and its gesture direction runs along the same axis as its card
 * interpolator, so a drag follows the animation.
 */
import { Easing } from 'react-native';
import {
  CardStyleInterpolators,
  type StackNavigationOptions,
  type TransitionSpecs,
} from '@react-navigation/stack';

type TransitionSpec = typeof TransitionSpecs.TransitionIOSSpec;

export const SLIDE_FROM_RIGHT_MS = 250;
export const SLIDE_UP_MS = 280;

/**
 * The curve starts fast and settles slowly without overshooting.
 */
function timed(duration: number): TransitionSpec {
  return {
    animation: 'timing',
    config: { duration, easing: Easing.bezier(0.16, 1, 0.3, 1) },
  } as TransitionSpec;
}

/** Every stack's default entry: from the right over 250 ms. */
export const slideFromRight: StackNavigationOptions = {
  gestureDirection: 'horizontal',
  transitionSpec: { open: timed(SLIDE_FROM_RIGHT_MS), close: timed(SLIDE_FROM_RIGHT_MS) },
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};

/** Screens that rise from the bottom edge over 280 ms. */
export const slideUp: StackNavigationOptions = {
  gestureDirection: 'vertical',
  transitionSpec: { open: timed(SLIDE_UP_MS), close: timed(SLIDE_UP_MS) },
  cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
};
