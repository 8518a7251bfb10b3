import type { ViewStyle } from 'react-native';

export type ShadowLevel = 0 | 1 | 2 | 3 | 4;

export type ShadowStyle = Pick<
  ViewStyle,
  'shadowColor' | 'shadowOffset' | 'shadowOpacity' | 'shadowRadius' | 'elevation'
>;

const LEVELS: Record<
  Exclude<ShadowLevel, 0>,
  { blur: number; down: number; light: number; dark: number }
> = {
  1: { blur: 3, down: 1, light: 0.06, dark: 0.18 },
  2: { blur: 6, down: 2, light: 0.08, dark: 0.24 },
  3: { blur: 12, down: 4, light: 0.1, dark: 0.3 },
  4: { blur: 24, down: 8, light: 0.14, dark: 0.38 },
};

const NONE: ShadowStyle = {};

/**
 * A black shadow straight down. Dark surfaces need a denser one to read at all. Android draws
 * `elevation` and ignores the rest; iOS and the web draw the shadow* values.
 */
export function shadow(level: ShadowLevel, dark: boolean): ShadowStyle {
  if (level === 0) return NONE;
  const l = LEVELS[level];
  return {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: l.down },
    shadowOpacity: dark ? l.dark : l.light,
    shadowRadius: l.blur,
    elevation: level * 2,
  };
}
