/*
 * Drives a scroller's pull to refresh with promises settled by hand and watches the `refreshing`
 * prop of its `RefreshControl`. The action may return several promises, a single one or nothing,
 * and the indicator has to end in each case. Without an action there must be no control at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { renderWithProviders } from '#/test/render';
import { AppText } from '#/ui/AppText';
import { RefreshScroll } from '#/ui/RefreshScroll';

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * marks rely on that.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

describe('RefreshScroll', () => {
  it('keeps the indicator until the slower of two completions settles, even a failed one', async () => {
    const fast = deferred();
    const slow = deferred();
    const onRefresh = jest.fn(() => [fast.promise, slow.promise]);
    renderWithProviders(
      <RefreshScroll onRefresh={onRefresh}>
        <AppText>Trips</AppText>
      </RefreshScroll>,
    );
    expect(refreshing()).toBe(false);
    act(() => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(refreshing()).toBe(true);

    await act(async () => fast.resolve());
    expect(refreshing()).toBe(true);
    // A rejection counts as settled too: were only successes counted, the indicator would spin on
    // after a failed refetch.
    await act(async () => slow.reject(new Error('offline')));
    expect(refreshing()).toBe(false);
  });

  it('settles after a single completion, or none', async () => {
    const one = deferred();
    const view = renderWithProviders(
      <RefreshScroll onRefresh={() => one.promise}>
        <AppText>Trips</AppText>
      </RefreshScroll>,
    );
    act(() => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    expect(refreshing()).toBe(true);
    await act(async () => one.resolve());
    expect(refreshing()).toBe(false);

    // Same mounted component, new action: this one returns nothing, so there is no promise to wait
    // for.
    view.rerender(
      <RefreshScroll onRefresh={() => undefined}>
        <AppText>Trips</AppText>
      </RefreshScroll>,
    );
    await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    expect(refreshing()).toBe(false);
  });

  it('offers no pull to refresh without an action', () => {
    renderWithProviders(
      <RefreshScroll>
        <AppText>Trips</AppText>
      </RefreshScroll>,
    );
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});
