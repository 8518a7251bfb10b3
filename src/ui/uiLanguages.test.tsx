/*
 * Checks that shared controls and module-level word lists follow the active language. The Hindi
 * and Bengali cases run the same two tests: each activates its catalogue, renders or reads the
 * texts, and compares them with words written out by hand. All of them share the one `i18n`
 * instance, so English is put back after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';

import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { renderWithProviders } from '#/test/render';
import { useDialog } from '#/ui/dialog/DialogProvider';
import { ErrorState } from '#/ui/ErrorState';
import { GENDER_OPTIONS } from '#/ui/forms/personalInfo';
import { i18n } from '#/ui/i18n/i18n';
import { SelectField } from '#/ui/SelectField';
import { vehicleSeats } from '#/ui/vehicles';

/**
 * Taken at import, before a test activates another language; read later, it could hold Hindi or
 * Bengali.
 */
const english = i18n.messages;

afterEach(() => {
  // `act` covers the re-render that a language change causes in components still mounted.
  act(() => i18n.loadAndActivate({ locale: 'en', messages: english }));
});

function AskToLeave() {
  const dialog = useDialog();
  return <ErrorState onRetry={() => void dialog.confirm({ title: 'Leave?' })} />;
}

describe.each([
  {
    locale: 'hi',
    messages: hindi,
    failed: 'यह लोड नहीं हुआ',
    retry: 'फिर से कोशिश करें',
    ok: 'ठीक है',
    cancel: 'रद्द करें',
    select: 'चुनें',
    female: 'महिला',
    seats: '4 सीटें · AC',
  },
  {
    locale: 'bn',
    messages: bengali,
    failed: 'এটা লোড হয়নি',
    retry: 'আবার চেষ্টা করুন',
    ok: 'ঠিক আছে',
    cancel: 'বাতিল করুন',
    select: 'বেছে নিন',
    female: 'মহিলা',
    seats: '4 সিট · AC',
  },
])('the shared controls in $locale', ({ locale, messages, ...words }) => {
  // Runs before the render, so the first draw is already in `locale`.
  beforeEach(() => i18n.loadAndActivate({ locale, messages }));

  it('words the failure form and the dialog’s own buttons', async () => {
    renderWithProviders(<AskToLeave />);
    expect(screen.getByText(words.failed)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: words.retry }));
    // The dialog opens only after the press, hence the awaited find; its Cancel button can then be
    // read directly.
    expect(await screen.findByRole('button', { name: words.ok })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: words.cancel })).toBeOnTheScreen();
  });

  it('words a select field’s placeholder, the gender options and the seats, with Latin digits', () => {
    renderWithProviders(
      <SelectField label="x" value={null} options={GENDER_OPTIONS} onChange={() => {}} />,
    );
    expect(screen.getByText(words.select)).toBeOnTheScreen();
    // `GENDER_OPTIONS` was imported while English was active, so this passes only if labels are
    // worded when read.
    expect(GENDER_OPTIONS.map((option) => option.label)).toContain(words.female);
    expect(vehicleSeats('car_ac')).toBe(words.seats);
  });
});

it('goes back to English words when English is active again', () => {
  i18n.loadAndActivate({ locale: 'hi', messages: hindi });
  i18n.loadAndActivate({ locale: 'en', messages: english });
  expect(vehicleSeats('bike')).toBe('1 seat');
  expect(GENDER_OPTIONS[3].label).toBe('Prefer not to say');
});
