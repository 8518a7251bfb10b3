/*
 * Paints a diagonal gradient behind its children, taking the colours from a fixed table by
 * intensity and letting the caller's style, which comes last, override the radius or the clipping.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

export type GradientIntensity = 'hero' | 'soft';

/**
 * The tuple type demands at least two colours, the fewest a gradient can run between; `hero` lists
 * three and `soft` two.
 */
const STOPS: Record<GradientIntensity, readonly [string, string, ...string[]]> = {
  hero: ['#0BD267', '#09C35D', '#06843F'],
  soft: ['#0BD267', '#08B054'],
};

type Props = {
  intensity?: GradientIntensity;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The brand's green, top-left to bottom-right, in a rounded box that clips its content. */
export function BrandGradient({ intensity = 'hero', radius = 24, style, children }: Props) {
  return (
    <LinearGradient
      colors={STOPS[intensity]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.clip, { borderRadius: radius }, style]}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
