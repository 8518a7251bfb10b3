/*
 * Drives the dialog service as a screen would: a small component takes the service from the hook,
 * the test calls it, then presses buttons and awaits the promise. Each promise stays pending while
 * its dialog is open, so a test must start the call first, act on the dialog next and await the
 * answer last. The cases cover texts, tones, every way of closing, replacement by a newer dialog,
 * and calls without a host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal } from 'react-native';
import { I18nProvider } from '@lingui/react';

import { renderWithProviders } from '#/test/render';
import { DialogProvider, useDialog, type DialogService } from '#/ui/dialog/DialogProvider';
import { i18n } from '#/ui/i18n/i18n';
import { Icon } from '#/ui/Icon';

/**
 * Shared by all the tests and not reset between them, so each test has to render `Grab` before it
 * uses this.
 */
let dialog: DialogService;
function Grab() {
  const service = useDialog();
  // Rendering flushes effects, so `dialog` is set by the time the render call returns.
  useEffect(() => {
    dialog = service;
  }, [service]);
  return null;
}

/**
 * Starts a dialog and hands back its unanswered promise. Awaiting it straight away would hang, as
 * nothing would have been pressed yet.
 */
function open<T>(call: (d: DialogService) => Promise<T>) {
  let result!: Promise<T>;
  // The braces keep the promise from being returned to `act`, which would otherwise turn
  // asynchronous and wait for an answer that comes only after a press.
  act(() => {
    result = call(dialog);
  });
  return result;
}

function toneIcon() {
  return screen.UNSAFE_getByType(Icon).props;
}

describe('dialog service', () => {
  it('shows a confirmation with only a title as "Cancel" and "OK", and confirms', async () => {
    renderWithProviders(<Grab />);
    const answer = open((d) => d.confirm({ title: 'Leave this screen?' }));

    expect(screen.getByText('Leave this screen?')).toBeOnTheScreen();
    // Matching the type 'Text' finds host elements only, so each string is counted once and not
    // again for its wrapping component. Comparing the whole list also proves that no message is
    // drawn and fixes the order of the buttons.
    const texts = screen
      .UNSAFE_getByType(Modal)
      .findAll((n) => (n.type as unknown) === 'Text' && typeof n.props.children === 'string');
    expect(texts.map((n) => n.props.children)).toEqual(['Leave this screen?', 'Cancel', 'OK']);
    expect(toneIcon()).toMatchObject({ name: 'info', color: '#09C35D' });

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Leave this screen?')).not.toBeOnTheScreen();
  });

  it.each([
    ['light', 'destructive', 'warning', '#DC2626', '#DC2626'],
    ['dark', 'destructive', 'warning', '#EF4444', '#EF4444'],
    ['light', 'success', 'check-circle', '#16A34A', '#09C35D'],
    // Drawn elements take the brighter green in the dark theme; fills keep the brand green.
    ['dark', 'default', 'info', '#34E07A', '#09C35D'],
  ] as const)(
    '%s %s tone: %s icon in %s, main button filled %s',
    (theme, tone, icon, iconColour, fill) => {
      renderWithProviders(<Grab />, { theme });
      // Nobody answers this alert: the test looks only at how it is drawn.
      void open((d) => d.alert({ title: 'Heads up', message: 'Details here.', tone }));

      expect(toneIcon()).toMatchObject({ name: icon, color: iconColour });
      expect(screen.getByRole('button', { name: 'OK' })).toHaveStyle({ backgroundColor: fill });
      expect(screen.getByText('Details here.')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeOnTheScreen();
    },
  );

  it('uses the given button labels', async () => {
    renderWithProviders(<Grab />);
    const answer = open((d) =>
      d.confirm({ title: 'Cancel ride?', confirmText: 'Yes, cancel', cancelText: 'Keep ride' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Keep ride' }));
    await expect(answer).resolves.toBe(false);
  });

  // The ways of closing are functions because the button and the modal can be looked up only once
  // the dialog is open. The back action has no element to press, so the modal's handler is called
  // directly.
  it.each([
    [
      'the dimmed area',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close dialog' })),
    ],
    ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closing a confirmation through %s gives false', async (_, close) => {
    renderWithProviders(<Grab />);
    const answer = open((d) => d.confirm({ title: 'Sign out?' }));
    close();
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Sign out?')).not.toBeOnTheScreen();
  });

  it('ignores taps on the card outside its buttons', () => {
    renderWithProviders(<Grab />);
    void open((d) => d.confirm({ title: 'Sign out?', message: 'You can sign in again.' }));
    fireEvent.press(screen.getByText('You can sign in again.'));
    expect(screen.getByText('Sign out?')).toBeOnTheScreen();
  });

  it('replaces an open dialog at once and gives its caller the dismissal result', async () => {
    renderWithProviders(<Grab />);
    const first = open((d) => d.confirm({ title: 'First' }));
    const second = open((d) => d.alert({ title: 'Second' }));
    // Nothing was pressed: opening the second dialog alone settles the first.
    await expect(first).resolves.toBe(false);
    expect(screen.queryByText('First')).not.toBeOnTheScreen();

    const third = open((d) => d.confirm({ title: 'Third' }));
    await expect(second).resolves.toBeUndefined();
    // `getByRole` throws on more than one match, so this press also shows that a single dialog is
    // left.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(third).resolves.toBe(true);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('answers at once outside a host', async () => {
    // Plain `render` adds no provider, so there is no dialog to press and both promises have to
    // settle by themselves.
    render(<Grab />);
    await expect(dialog.alert({ title: 'x' })).resolves.toBeUndefined();
    await expect(dialog.confirm({ title: 'x' })).resolves.toBe(false);
  });

  it('answers a waiting caller when the host goes away', async () => {
    const { unmount } = render(
      <I18nProvider i18n={i18n}>
        <DialogProvider>
          <Grab />
        </DialogProvider>
      </I18nProvider>,
    );
    // Still unanswered when the tree unmounts; a promise left pending would make the final `await`
    // run into the test timeout.
    const answer = open((d) => d.confirm({ title: 'Pending' }));
    unmount();
    await expect(answer).resolves.toBe(false);
  });
});
