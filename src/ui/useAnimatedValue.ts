import { useState } from 'react';
import { Animated } from 'react-native';

/**
 * One `Animated.Value` for the component's lifetime. React Native has this hook built in, but
 * react-native-web does not export it, so the browser build would crash on the import.
 */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
