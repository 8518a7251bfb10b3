/*
 * Checks the states shown in place of content: a failed screen, a failure inside a screen, and an
 * empty one. Besides texts and buttons it pins down speech: a message must be announced once
 * through `AccessibilityInfo` and must not sit in a live region as well. The speech checks rely on
 * `announceForAccessibility` being a mock in the test setup.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithProviders } from '#/test/render';
import { EmptyState } from '#/ui/EmptyState';
import { ErrorState } from '#/ui/ErrorState';
import { Icon } from '#/ui/Icon';
import { InlineError } from '#/ui/InlineError';

describe('ErrorState', () => {
  it.each([
    [true, 'cloud-off', "You're offline", 'Check your internet connection and try again.'],
    [
      false,
      'warning',
      "That didn't load",
      'Something on our side got stuck. It usually works on the second try.',
    ],
  ])(
    'offline=%s without texts shows its defaults and no button',
    (offline, icon, title, message) => {
      // No title or message is passed, so both texts come from the set that `offline` selects, and
      // the missing `onRetry` leaves out the button.
      renderWithProviders(<ErrorState offline={offline} />);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.queryByRole('button')).not.toBeOnTheScreen();
      expect(screen.UNSAFE_getByType(Icon).props.name).toBe(icon);
      // Looks at the last call because this test does not clear the mock, which could still hold
      // calls from earlier cases.
      expect(AccessibilityInfo.announceForAccessibility).toHaveBeenLastCalledWith(
        `${title}. ${message}`,
      );
    },
  );

  it('shows the caller\'s texts and a busy "Try again" while retrying', () => {
    const retry = jest.fn();
    const view = renderWithProviders(
      <ErrorState title="Couldn't load your trips" message="Pull to try again." onRetry={retry} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Couldn't load your trips")).toBeOnTheScreen();

    // The same handler is passed again, so its count staying at 1 after the second press shows
    // that a busy button ignores presses.
    view.rerender(<ErrorState title="x" message="y" onRetry={retry} retrying />);
    // The button keeps its accessible name while busy, so the same query still finds it.
    const button = screen.getByRole('button', { name: 'Try again' });
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('InlineError', () => {
  it('shows its message, announces it, and retries when it can', () => {
    const retry = jest.fn();
    const view = renderWithProviders(<InlineError message="Couldn't load fares" />);
    expect(screen.getByText("Couldn't load fares")).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenLastCalledWith(
      "Couldn't load fares",
    );

    // Passing `onRetry` is all it takes for the button to appear; the message stays as it was.
    view.rerender(<InlineError message="Couldn't load fares" onRetry={retry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalled();
  });
});

// A live region and an announcement each make a screen reader read the message; one must go.
const liveRegions = () =>
  screen.UNSAFE_root.findAll((n) => n.props.accessibilityLiveRegion).map(
    (n) => n.props.accessibilityLiveRegion,
  );

// Both components go through the same test, each row giving the exact words to be spoken.
// `ErrorState` joins its title and message into one announcement.
describe.each([
  [
    'ErrorState',
    <ErrorState key="e" title="No trips" message="Try later." />,
    'No trips. Try later.',
  ],
  ['InlineError', <InlineError key="i" message="Couldn't load fares" />, "Couldn't load fares"],
])('%s', (_name, element, spoken) => {
  it('is read out once when it shows', () => {
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    renderWithProviders(element);
    // Comparing the whole list of calls catches a second announcement, which
    // `toHaveBeenCalledWith` would let through.
    expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual([[spoken]]);
    expect(liveRegions()).toEqual([]);
  });
});

describe('EmptyState', () => {
  // The number in each row is the expected count of buttons: one when label and action come
  // together, none when either is missing.
  it.each([
    ['label and action', 1, { actionLabel: 'Book a ride', onAction: jest.fn() }],
    ['a label alone', 0, { actionLabel: 'Book a ride' }],
    ['an action alone', 0, { onAction: jest.fn() }],
  ])('with %s shows %i buttons', (_, buttons, props) => {
    renderWithProviders(<EmptyState icon="history" title="No trips yet" {...props} />);
    expect(screen.getByRole('header', { name: 'No trips yet' })).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });
});
