/*
 * Types into a small search form under fake timers to check that the query follows the text only
 * after a pause, and that the clear button empties the field. An effect reports each settled
 * query, so the mock's call list is its history.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { renderWithProviders } from '#/test/render';
import { SearchField } from '#/ui/SearchField';
import { useDebouncedValue } from '#/ui/useDebouncedValue';

function Search({ onQuery }: { onQuery: (query: string) => void }) {
  const [text, setText] = useState('');
  const query = useDebouncedValue(text);
  // The callback's return value becomes the effect's cleanup, so `onQuery` must return nothing.
  useEffect(() => onQuery(query), [query, onQuery]);
  return <SearchField value={text} onChangeText={setText} placeholder="Where to?" />;
}

describe('useDebouncedValue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns three keystrokes within 350 ms into one change, 350 ms after the last', () => {
    const onQuery = jest.fn();
    renderWithProviders(<Search onQuery={onQuery} />);
    // The debounced state starts as the initial text, so the mount effect reports '' with no timer
    // run.
    expect(onQuery.mock.calls).toEqual([['']]);
    const field = screen.getByLabelText('Where to?');

    fireEvent.changeText(field, 'k');
    act(() => jest.advanceTimersByTime(150));
    fireEvent.changeText(field, 'kh');
    act(() => jest.advanceTimersByTime(150));
    fireEvent.changeText(field, 'kha');
    // 'kha' lands at 300 ms, so its timer is due at 650. At 649 the timers of 'k' (350) and 'kh'
    // (500) would have fired had they not been cleared.
    act(() => jest.advanceTimersByTime(349));
    expect(onQuery.mock.calls).toEqual([['']]);
    act(() => jest.advanceTimersByTime(1));
    expect(onQuery.mock.calls).toEqual([[''], ['kha']]);
  });

  it('clears the search with its clear button, shown only while there is text', () => {
    const onQuery = jest.fn();
    renderWithProviders(<Search onQuery={onQuery} />);
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Where to?'), 'kha');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByLabelText('Where to?')).toHaveDisplayValue('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeOnTheScreen();
  });
});
