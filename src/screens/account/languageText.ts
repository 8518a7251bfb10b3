import { msg } from '@lingui/core/macro';

// The language choice's own words; the languages themselves go by their own names.
export const LANGUAGE_TEXT = {
  language: msg`Language`,
};
