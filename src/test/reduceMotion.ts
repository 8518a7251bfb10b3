import { AccessibilityInfo } from 'react-native';

/** Plays the device turning reduce motion on or off, to every listener the app registered. */
export function emitReduceMotion(on: boolean) {
  for (const [event, listener] of jest.mocked(AccessibilityInfo.addEventListener).mock.calls) {
    if (event === 'reduceMotionChanged') (listener as (on: boolean) => void)(on);
  }
}
