import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import codepoints from '#/assets/iconFont/codepoints.json';
import iconFontFile from '#/assets/iconFont/iconFont.ttf';
import { GLYPHS, type IconName } from '#/ui/iconGlyphs';
import { useCodeColors } from '#/ui/theme/ThemeProvider';

export type { IconName };

// Only the glyphs the table names, under the family the whole font would have had: a font of a
// few kilobytes instead of hundreds, and a glyph map of the same few names.
const IconFont = createIconSet(codepoints, 'material', iconFontFile);

/** Loads the icon font ahead of the first glyph, which would otherwise draw blank until it came. */
export function loadIconFont(): Promise<void> {
  return IconFont.loadFont();
}

type Props = {
  name: IconName;
  size?: number;
  color?: string;
  /**
   * A text style and not a view style, because the glyph is drawn as a character of a font.
   */
  style?: StyleProp<TextStyle>;
};

/**
 * A glyph of the app's icon set, in the theme's icon colour unless told otherwise. Hidden from
 * screen readers: the control that holds it carries the words.
 */
export function Icon({ name, size = 24, color, style }: Props) {
  const code = useCodeColors();
  return (
    <IconFont
      name={GLYPHS[name]}
      size={size}
      color={color ?? code.icon}
      style={style}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
