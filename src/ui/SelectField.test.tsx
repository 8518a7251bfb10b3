/*
 * Exercises a select field through its accessible names and roles: what the closed field reads
 * out, what the open sheet shows, and which actions report a value or close it. The sheet is
 * looked up through React Native's `Modal`, and its heading serves as the sign that it is open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithProviders } from '#/test/render';
import { SelectField } from '#/ui/SelectField';

const GENDERS = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
  { label: 'Other', value: 'other' },
];

/**
 * Returns the `onChange` mock. The `value` prop stays fixed, so a choice is seen in the mock's
 * calls and not in the field's text.
 */
function renderField(value: string | null = null) {
  const onChange = jest.fn();
  renderWithProviders(
    <SelectField
      label="Gender"
      placeholder="Select gender"
      value={value}
      options={GENDERS}
      onChange={onChange}
    />,
  );
  return onChange;
}

describe('SelectField', () => {
  it('shows the placeholder until a value is chosen, then the option label', () => {
    renderField();
    expect(screen.getByRole('button', { name: 'Gender, Select gender' })).toBeOnTheScreen();
    // The first field has to go before the second is rendered, or both would be on the screen.
    screen.unmount();
    renderField('female');
    expect(screen.getByRole('button', { name: 'Gender, Female' })).toBeOnTheScreen();
  });

  it('opens a sheet headed by the label, marks the chosen row, and reports a choice', () => {
    const onChange = renderField('female');
    fireEvent.press(screen.getByRole('button', { name: 'Gender, Female' }));
    // Limits the queries to the sheet, since the field behind it is a button with the same label
    // and value in its name.
    const sheet = within(screen.UNSAFE_getByType(Modal));
    expect(sheet.getByRole('header', { name: 'Gender' })).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Female' })).toBeSelected();
    expect(sheet.getByRole('button', { name: 'Male' })).not.toBeSelected();

    fireEvent.press(sheet.getByRole('button', { name: 'Other' }));
    expect(onChange).toHaveBeenCalledWith('other');
    expect(screen.queryByRole('header', { name: 'Gender' })).not.toBeOnTheScreen();
  });

  // Each row holds a function because the sheet does not exist yet when the table is built; it
  // runs once the sheet is open.
  it.each([
    [
      'the dimmed area',
      // Screen readers skip the dimmed area (the sheet is modal), so it is found among hidden ones.
      () => fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true })),
    ],
    ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    ['a tap on the sheet outside the rows', () => fireEvent.press(screen.getByRole('header'))],
  ])('%s changes nothing', (what, act_) => {
    const onChange = renderField();
    fireEvent.press(screen.getByRole('button', { name: 'Gender, Select gender' }));
    act_();
    expect(onChange).not.toHaveBeenCalled();
    // Only the tap on the sheet itself leaves it open; the other two ways dismiss it.
    const stillOpen = what.startsWith('a tap');
    expect(screen.queryByRole('header', { name: 'Gender' }) !== null).toBe(stillOpen);
  });
});
