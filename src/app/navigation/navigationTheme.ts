import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { ThemeName } from '#/ui/theme/palettes';

const lightNavigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#09C35D' },
};

// The card colour here is the navigators' own, a shade off the palette's dark surface.
const darkNavigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: '#09C35D',
    background: '#0C0C10',
    card: '#16161E',
    text: '#F5F5F7',
    border: '#2C2C36',
  },
};

export function navigationTheme(theme: ThemeName): Theme {
  return theme === 'dark' ? darkNavigationTheme : lightNavigationTheme;
}
