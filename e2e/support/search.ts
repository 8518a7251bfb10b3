import { expect, type Page } from '@playwright/test';

import { expectPageAtRest } from './a11y';

/**
 * Types into the search screen's destination field once the screen has slid in whole: keys
 * pressed while the stack still moves the focus into the new screen can land nowhere. The field
 * is then checked to hold every key. `fieldName` is the field's label in the rider's language.
 */
export async function typeDestination(
  page: Page,
  text: string,
  fieldName = 'Destination',
): Promise<void> {
  await expectPageAtRest(page, 'the search');
  const destination = page.getByRole('textbox', { name: fieldName });
  await destination.pressSequentially(text, { delay: 60 });
  await expect(destination).toHaveValue(text);
}
