/*
 * Maps the app's palettes onto the theme object the navigators read. Light changes only the
 * primary colour of the library's default, while dark also replaces background, card, text and
 * border.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { darkVars, lightVars, type ThemeName } from '#/ui/theme/palettes';

const lightNavigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: lightVars.primary },
};

// The navigators' own card colour, a shade off the palette's dark surface.
const DARK_CARD = '#16161E';

const darkNavigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: darkVars.primary,
    background: darkVars.bg,
    card: DARK_CARD,
    text: darkVars.text,
    border: darkVars.border,
  },
};

/**
 * Returns one of two constants, so re-rendering with the same theme passes the same object.
 */
export function navigationTheme(theme: ThemeName): Theme {
  return theme === 'dark' ? darkNavigationTheme : lightNavigationTheme;
}
