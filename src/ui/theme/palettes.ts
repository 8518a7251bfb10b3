/** The two colour schemes the rider can choose between. */
export type ThemeName = 'light' | 'dark';

/** Fills, borders and text that layouts use. */
export type SurfacePalette = {
  primary: string;
  primaryDark: string;
  primarySoft: string;
  /** Text on a primary fill. */
  primaryOn: string;
  bg: string;
  surface: string;
  /** Inputs, placeholders, pressed rows. */
  surfaceAlt: string;
  border: string;
  text: string;
  textMuted: string;
  success: string;
  danger: string;
  warning: string;
};

/** Colours handed to icons, indicators and drawn elements. */
export type CodePalette = {
  primary: string;
  primaryDark: string;
  primarySoft: string;
  bg: string;
  surface: string;
  surfaceAlt: string;
  border: string;
  text: string;
  textMuted: string;
  success: string;
  danger: string;
  icon: string;
  iconStrong: string;
  /** Chevrons and faint icons. */
  subtle: string;
  /** Input placeholder text. */
  placeholder: string;
  /** Content drawn on primarySoft. */
  onSoft: string;
};

export const lightVars: SurfacePalette = {
  primary: '#09C35D',
  primaryDark: '#07A34E',
  primarySoft: '#DCFCE7',
  primaryOn: '#FFFFFF',
  bg: '#FFFFFF',
  surface: '#FFFFFF',
  surfaceAlt: '#F7F7F8',
  border: '#ECECEF',
  text: '#1A1A1A',
  textMuted: '#6B7280',
  success: '#16A34A',
  danger: '#DC2626',
  warning: '#F59E0B',
};

export const darkVars: SurfacePalette = {
  // Filled surfaces keep the brand green; only drawn elements take the brighter one below.
  primary: '#09C35D',
  primaryDark: '#07A34E',
  primarySoft: '#06351F',
  primaryOn: '#FFFFFF',
  bg: '#0C0C10',
  surface: '#18181E',
  surfaceAlt: '#202028',
  border: '#2C2C36',
  text: '#F5F5F7',
  textMuted: '#9CA3AF',
  success: '#22C55E',
  danger: '#EF4444',
  warning: '#F59E0B',
};

export const lightCode: CodePalette = {
  primary: lightVars.primary,
  primaryDark: lightVars.primaryDark,
  primarySoft: lightVars.primarySoft,
  bg: lightVars.bg,
  surface: lightVars.surface,
  surfaceAlt: lightVars.surfaceAlt,
  border: lightVars.border,
  text: lightVars.text,
  textMuted: lightVars.textMuted,
  success: lightVars.success,
  danger: lightVars.danger,
  icon: '#6B7280',
  iconStrong: '#1A1A1A',
  subtle: '#9CA3AF',
  placeholder: '#9CA3AF',
  onSoft: '#05612E',
};

export const darkCode: CodePalette = {
  // A #09C35D icon or spinner looks dull on the dark background; fills stay #09C35D.
  primary: '#34E07A',
  primaryDark: darkVars.primaryDark,
  primarySoft: darkVars.primarySoft,
  bg: darkVars.bg,
  surface: darkVars.surface,
  surfaceAlt: darkVars.surfaceAlt,
  border: darkVars.border,
  text: darkVars.text,
  textMuted: darkVars.textMuted,
  success: darkVars.success,
  danger: darkVars.danger,
  icon: '#9CA3AF',
  iconStrong: '#F5F5F7',
  subtle: '#6B7280',
  placeholder: '#6B7280',
  onSoft: '#34E07A',
};

export function surfacePalette(theme: ThemeName): SurfacePalette {
  return theme === 'dark' ? darkVars : lightVars;
}

export function codePalette(theme: ThemeName): CodePalette {
  return theme === 'dark' ? darkCode : lightCode;
}

/** A "#RRGGBB" colour at the given opacity (0–1), as "#RRGGBBAA". */
export function withAlpha(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${hex.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
