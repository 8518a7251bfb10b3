import { Text, type TextProps } from 'react-native';

import { usePalette } from '#/ui/theme/ThemeProvider';
import {
  MAX_FONT_SCALE,
  TEXT_VARIANTS,
  variantStyle,
  type TextVariant,
} from '#/ui/theme/typography';

export type AppTextProps = TextProps & { variant?: TextVariant };

/** Text in one of the eight variants; the caller's style is applied after the variant's. */
export function AppText({ variant = 'body', style, ...rest }: AppTextProps) {
  const palette = usePalette();
  return (
    <Text
      accessibilityRole={TEXT_VARIANTS[variant].heading ? 'header' : undefined}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      {...rest}
      style={[variantStyle(variant, palette), style]}
    />
  );
}
