/*
 * Checks what the filter chips tell a screen reader, which one is marked as selected and what a
 * press reports, finding single chips by their spoken names.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '#/test/render';
import { FilterTabs } from '#/ui/FilterTabs';

/**
 * One option has a positive count, one has zero and one has none, because a zero must be shown
 * while a missing count must not.
 */
const OPTIONS = [
  { key: 'all', label: 'All', count: 12 },
  { key: 'completed', label: 'Completed', count: 0 },
  { key: 'cancelled', label: 'Cancelled' },
];

describe('FilterTabs', () => {
  it('names each chip "{label} filter", with the count when there is one, even 0', () => {
    renderWithProviders(<FilterTabs options={OPTIONS} activeKey="all" onChange={jest.fn()} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'All filter, 12',
      'Completed filter, 0',
      'Cancelled filter',
    ]);
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('12')).toBeOnTheScreen();
  });

  it('marks the active chip selected and reports presses by key', () => {
    const onChange = jest.fn();
    renderWithProviders(<FilterTabs options={OPTIONS} activeKey="completed" onChange={onChange} />);
    expect(screen.getByRole('tab', { name: 'Completed filter, 0' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'All filter, 12' })).not.toBeSelected();
    expect(screen.getByRole('tab', { name: 'Completed filter, 0' })).toHaveStyle({
      backgroundColor: '#09C35D',
    });
    // Presses a chip that is not the active one; the handler gets the option's key, not its label.
    fireEvent.press(screen.getByRole('tab', { name: 'Cancelled filter' }));
    expect(onChange).toHaveBeenCalledWith('cancelled');
  });
});
