import { createContext, useContext, useMemo, type ReactNode } from 'react';

import {
  codePalette,
  surfacePalette,
  type CodePalette,
  type SurfacePalette,
  type ThemeName,
} from '#/ui/theme/palettes';
import { shadow, type ShadowLevel, type ShadowStyle } from '#/ui/theme/shadows';

type ThemeValue = {
  name: ThemeName;
  palette: SurfacePalette;
  code: CodePalette;
  elevation: (level: ShadowLevel) => ShadowStyle;
};

function themeValue(name: ThemeName): ThemeValue {
  const dark = name === 'dark';
  return {
    name,
    palette: surfacePalette(name),
    code: codePalette(name),
    elevation: (level) => shadow(level, dark),
  };
}

const ThemeContext = createContext<ThemeValue>(themeValue('light'));

/** Puts a theme in force for everything beneath; changing `theme` recolours it all at once. */
export function ThemeProvider({ theme, children }: { theme: ThemeName; children: ReactNode }) {
  const value = useMemo(() => themeValue(theme), [theme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useThemeName(): ThemeName {
  return useContext(ThemeContext).name;
}

/** Surface roles (fills, borders, text) of the theme in force. */
export function usePalette(): SurfacePalette {
  return useContext(ThemeContext).palette;
}

/** Code roles (icons, indicators, drawings) of the theme in force. */
export function useCodeColors(): CodePalette {
  return useContext(ThemeContext).code;
}

/** `shadow` bound to the theme in force. */
export function useElevation(): (level: ShadowLevel) => ShadowStyle {
  return useContext(ThemeContext).elevation;
}
