import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ThemeName } from '#/ui/theme/palettes';

export type UiState = {
  theme: ThemeName;
  language: string;
  introSeen: boolean;
};

export const initialUiState: UiState = { theme: 'light', language: 'en', introSeen: false };

export const uiSlice = createSlice({
  name: 'ui',
  initialState: initialUiState,
  reducers: {
    setTheme(state, action: PayloadAction<ThemeName>) {
      state.theme = action.payload;
    },
    setLanguage(state, action: PayloadAction<string>) {
      state.language = action.payload;
    },
    setIntroSeen(state, action: PayloadAction<boolean>) {
      state.introSeen = action.payload;
    },
  },
});

export const { setTheme, setLanguage, setIntroSeen } = uiSlice.actions;
