import type { Page } from '@playwright/test';

/**
 * Leaves the interface settings that an earlier visit would have saved, in the form the app
 * writes them under the key "ui", before the app loads. Settings already saved in this browser
 * are kept, so a reload sees what the app itself wrote since.
 */
export async function seedSavedSettings(
  page: Page,
  ui: { theme: 'light' | 'dark'; introSeen: boolean; language?: string },
): Promise<void> {
  await page.addInitScript((saved) => {
    if (localStorage.getItem('persist:ui')) return;
    localStorage.setItem(
      'persist:ui',
      JSON.stringify({
        theme: JSON.stringify(saved.theme),
        language: JSON.stringify(saved.language ?? 'en'),
        introSeen: JSON.stringify(saved.introSeen),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );
  }, ui);
}
