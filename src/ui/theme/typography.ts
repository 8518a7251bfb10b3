/*
 * Defines the type scale and turns a named text variant into a React Native style. A variant holds
 * names of steps instead of numbers; its size, weight and leading are looked up in the tables here
 * and its colour in the palette passed in, so one variant table serves every theme.
 */
import type { TextStyle } from 'react-native';

import type { SurfacePalette } from '#/ui/theme/palettes';

/** Base step of the type scale, in points; every other size is a ratio of it. */
export const BASE_FONT_SIZE = 16;

/** How far the device's font-size setting may enlarge app text. */
export const MAX_FONT_SCALE = 1.4;

const SCALE = {
  xs: 0.75,
  sm: 0.875,
  base: 1,
  lg: 1.125,
  xl: 1.25,
  '2xl': 1.5,
  '3xl': 1.875,
} as const;
export type FontSizeStep = keyof typeof SCALE;

/**
 * Multiplies each ratio by the base: xs gives 12, sm 14, lg 18, xl 20, 2xl 24 and 3xl 30.
 * Object.fromEntries loses the key names, hence the cast.
 */
export const fontSize: Record<FontSizeStep, number> = Object.fromEntries(
  Object.entries(SCALE).map(([step, ratio]) => [step, BASE_FONT_SIZE * ratio]),
) as Record<FontSizeStep, number>;

/**
 * Multiples of the font size, not points.
 */
export const lineHeight = { tight: 1.25, snug: 1.375, normal: 1.5 } as const;
export type LineHeightStep = keyof typeof lineHeight;

export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  extrabold: '800',
} as const satisfies Record<string, TextStyle['fontWeight']>;

export type TextVariant =
  'display' | 'h1' | 'title' | 'h2' | 'body' | 'label' | 'caption' | 'numeric';

type VariantSpec = {
  size: FontSizeStep;
  weight: keyof typeof fontWeight;
  leading: LineHeightStep;
  /**
   * A palette key, not a colour, so the same variant follows whichever palette variantStyle
   * receives.
   */
  color: keyof Pick<SurfacePalette, 'text' | 'textMuted'>;
  /**
   * Not part of the style that variantStyle returns. It is separate from size: title and h2 share
   * size and leading but differ here.
   */
  heading: boolean;
  /**
   * Gives digits equal widths, so a changing number does not shift its neighbours.
   */
  tabular?: boolean;
};

export const TEXT_VARIANTS: Record<TextVariant, VariantSpec> = {
  display: { size: '2xl', weight: 'bold', leading: 'tight', color: 'text', heading: true },
  h1: { size: 'xl', weight: 'bold', leading: 'tight', color: 'text', heading: true },
  title: { size: 'lg', weight: 'bold', leading: 'snug', color: 'text', heading: true },
  h2: { size: 'lg', weight: 'semibold', leading: 'snug', color: 'text', heading: false },
  body: { size: 'base', weight: 'regular', leading: 'normal', color: 'text', heading: false },
  label: { size: 'sm', weight: 'medium', leading: 'snug', color: 'textMuted', heading: false },
  caption: { size: 'xs', weight: 'medium', leading: 'normal', color: 'textMuted', heading: false },
  numeric: {
    size: 'base',
    weight: 'semibold',
    leading: 'tight',
    color: 'text',
    heading: false,
    tabular: true,
  },
};

/** The text style of a variant in a palette, before any caller styling. */
export function variantStyle(variant: TextVariant, palette: SurfacePalette): TextStyle {
  const spec = TEXT_VARIANTS[variant];
  const size = fontSize[spec.size];
  // React Native takes lineHeight in points, so the ratio is multiplied out: caption gives 12 ×
  // 1.5 = 18, display 24 × 1.25 = 30. Spreading null adds no key, which leaves fontVariant out for
  // variants that are not tabular.
  return {
    fontSize: size,
    fontWeight: fontWeight[spec.weight],
    lineHeight: size * lineHeight[spec.leading],
    color: palette[spec.color],
    ...(spec.tabular ? { fontVariant: ['tabular-nums'] } : null),
  };
}
