/*
 * Fires the refresh event on the rendered `RefreshControl` and reads its `refreshing` prop back to
 * check a list's pull to refresh. The refetches are promises settled by hand, so a test decides
 * when one ends and can look at the indicator in between. With "wait" the prop must stay true
 * until the last promise settles; with "at-once" it must be false even while one is pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { renderWithProviders } from '#/test/render';
import { AppText } from '#/ui/AppText';
import { ListScroll, type RefreshMode } from '#/ui/ListScroll';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Looks the control up anew on each call, so call it again after a state change.
 */
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

function renderList(onRefresh: () => PromiseLike<unknown>[], refreshMode: RefreshMode) {
  renderWithProviders(
    <ListScroll
      data={['a', 'b']}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <AppText>{`Row ${item}`}</AppText>}
      onRefresh={onRefresh}
      refreshMode={refreshMode}
    />,
  );
}

describe('ListScroll', () => {
  it('draws its rows', () => {
    renderList(() => [], 'wait');
    expect(screen.getByText('Row a')).toBeTruthy();
    expect(screen.getByText('Row b')).toBeTruthy();
  });

  it('keeps the indicator until every refetch settles in "wait" mode', async () => {
    const first = deferred();
    const second = deferred();
    renderList(() => [first.promise, second.promise], 'wait');
    act(() => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    expect(refreshing()).toBe(true);
    // The async `act` lets promise callbacks and their state updates run before the next check.
    await act(async () => first.resolve());
    expect(refreshing()).toBe(true);
    await act(async () => second.resolve());
    expect(refreshing()).toBe(false);
  });

  it('starts the refetches but never shows the indicator in "at-once" mode', () => {
    const pending = deferred();
    const onRefresh = jest.fn(() => [pending.promise]);
    renderList(onRefresh, 'at-once');
    act(() => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(refreshing()).toBe(false);
  });
});
