import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { deviceLanguage } from '#/platform/deviceLanguage';
import type { ThemeName } from '#/ui/theme/palettes';

export type UiState = {
  theme: ThemeName;
  language: string;
  introSeen: boolean;
};

export const initialUiState: UiState = { theme: 'light', language: 'en', introSeen: false };

export const uiSlice = createSlice({
  name: 'ui',
  // Asked when a store is made: a first launch speaks the device's language, and a stored
  // choice, restored over this, holds from then on.
  initialState: (): UiState => ({ ...initialUiState, language: deviceLanguage() }),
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
