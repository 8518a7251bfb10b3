/*
 * Checks which form `QueryView` draws for each state of a query, and how its default failure form
 * offers a retry. The states are plain objects rather than live queries, so each case sets just
 * the fields that `queryPhase` and the view read, and then looks for the text that one form alone
 * would show.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '#/test/render';
import { QueryView, type QueryState } from '#/ui/QueryView';

type List = { items: string[] };

/**
 * Without `error` the prop is undefined, so the view falls through `??` to its default failure
 * form.
 */
function renderView(query: QueryState<List>, error?: string) {
  return renderWithProviders(
    <QueryView
      query={query}
      skeleton={<Text>placeholder</Text>}
      error={error ? <Text>{error}</Text> : undefined}
      isEmpty={(list) => list.items.length === 0}
      empty={<Text>nothing yet</Text>}
    >
      {(list) => <Text>{list.items.join(', ')}</Text>}
    </QueryView>,
  );
}

describe('QueryView', () => {
  it.each<[string, QueryState<List>, string]>([
    ['not started', { isError: false }, 'placeholder'],
    ['loading', { isError: false, isFetching: true }, 'placeholder'],
    ['failed', { isError: true, error: { status: 500 } }, "That didn't load"],
    // The failure form stays up through a retry instead of falling back to the placeholder.
    [
      'retrying a failure',
      { isError: false, error: { status: 500 }, isFetching: true },
      "That didn't load",
    ],
    ['empty', { isError: false, data: { items: [] } }, 'nothing yet'],
    ['loaded', { isError: false, data: { items: ['a', 'b'] } }, 'a, b'],
    // What the rider was reading stays when a later refetch fails.
    ['loaded, then a refetch failed', { isError: true, error: {}, data: { items: ['a'] } }, 'a'],
  ])('%s', (_, query, shown) => {
    renderView(query);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('draws the screen’s own failure form when it has one', () => {
    renderView({ isError: true, error: {} }, 'No rides yet.');
    expect(screen.getByText('No rides yet.')).toBeOnTheScreen();
    expect(screen.queryByText("That didn't load")).toBeNull();
  });

  it('offers "Try again" only with a refetch, busy while it runs, and the offline texts when asked', () => {
    const refetch = jest.fn();
    const view = renderWithProviders(
      <QueryView query={{ isError: true, error: {}, refetch }} skeleton={null} offline />,
    );
    expect(screen.getByText("You're offline")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(refetch).toHaveBeenCalledTimes(1);

    // `isError` is now false, but the held `error` is still not undefined, so the phase stays
    // "error" and `isFetching` reaches the button as its busy state.
    view.rerender(
      <QueryView
        query={{ isError: false, error: {}, isFetching: true, refetch }}
        skeleton={null}
      />,
    );
    expect(screen.getByRole('button', { name: 'Try again' })).toBeBusy();

    // No `refetch` means no `onRetry`, and without `offline` the default texts return.
    view.rerender(<QueryView query={{ isError: true, error: {} }} skeleton={null} />);
    expect(screen.getByText("That didn't load")).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
