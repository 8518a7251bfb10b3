import { AccessibilityInfo } from 'react-native';

/** Plays the device turning reduce motion on or off, to every listener the app registered. */
export function emitReduceMotion(on: boolean) {
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (on: boolean) => void,
  ][];
  for (const [event, listener] of calls) {
    if (event === 'reduceMotionChanged') listener(on);
  }
}
