/*
 * Checks the privacy screen through requests to a scripted server: opening legal documents, asking
 * for a data export, and scheduling or cancelling the deletion of an account. `replies` maps
 * method and route to an answer and is read as each request arrives, so a test can make a later
 * request fail by replacing one entry while the screen is mounted. The map and the request record
 * are reset before each test. Scheduling a deletion goes through a confirmation dialog, while
 * export and cancel are sent on the press itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { PrivacyScreen } from '#/screens/account/PrivacyScreen';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

const SCHEDULED = '2026-02-01T10:00:00.000Z';
let server: ScriptedServer;
let replies: Record<string, Reply | Promise<Reply>>;

beforeAll(async () => {
  // Looks the reply up at request time, since `replies` is a new object for each test. A route
  // missing from the map gets a 404.
  server = await startScriptedServer(
    (request) => replies[`${request.method} ${request.route}`] ?? errorReply(404, 'NOT_FOUND'),
  );
  pointAppAt(server.origin);
});
beforeEach(() => {
  server.requests.length = 0;
  // By default the calls succeed, apart from the terms document, which fails for the "Loading…"
  // test. The tags in the privacy text show whether it is drawn literally.
  replies = {
    'GET /legal/privacy': dataReply({ content: 'We keep <b>your</b> data safe.' }),
    'GET /legal/tnc': errorReply(500, 'INTERNAL_ERROR'),
    'POST /privacy/export': dataReply({ queued: true }),
    'POST /auth/account/deletion-request': dataReply({
      scheduledDeletionAt: SCHEDULED,
      graceDays: 30,
    }),
    'POST /auth/account/deletion-cancel': dataReply({ cancelled: true }),
    'GET /users/me': dataReply({ name: 'Asha' }),
  };
});
afterAll(() => server.close());

const sent = (route: string) => server.routes().filter((r) => r === route).length;
/**
 * Finds the button at once and throws if it is not there, so a button that appears after a reply
 * has to be awaited first.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** Two presses before the screen can draw the busy state, as a quick double tap lands. */
function pressTwice(name: string) {
  const button = screen.getByRole('button', { name });
  // `fireEvent` flushes updates through an `act` of its own. The outer one postpones that until
  // both presses are done, so the second meets the handlers of the same render.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
}
/** Answers the open dialog with its main button. */
async function confirmWith(label: string) {
  // The dialog opens after the press that asks for it, so its button is awaited before it is
  // pressed.
  await screen.findByRole('button', { name: label });
  press(label);
}

describe('legal documents', () => {
  it('fetches a document on its first opening only, and shows its text as text', async () => {
    renderWithProviders(<PrivacyScreen />);
    expect(sent('GET /legal/privacy')).toBe(0);
    press('Privacy Policy');
    expect(await screen.findByText('We keep <b>your</b> data safe.')).toBeTruthy();
    // The second press closes the document and the third opens it again. The text is then read
    // without waiting, so it must come from what was already fetched.
    press('Privacy Policy');
    expect(screen.queryByText('We keep <b>your</b> data safe.')).toBeNull();
    press('Privacy Policy');
    expect(screen.getByText('We keep <b>your</b> data safe.')).toBeTruthy();
    // Gives an unwanted second request time to arrive before the requests are listed.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.routes().filter((r) => r.startsWith('GET /legal'))).toEqual([
      'GET /legal/privacy',
    ]);
  });

  it('keeps “Loading…” when the document fails', async () => {
    renderWithProviders(<PrivacyScreen />);
    press('Terms & Conditions');
    expect(screen.getByText('Loading…')).toBeTruthy();
    await waitFor(() => expect(sent('GET /legal/tnc')).toBe(1));
    // The count above shows that the request reached the server, not that its failure reached the
    // screen. This pause leaves time for that before the text is checked again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('Loading…')).toBeTruthy();
  });
});

describe('export and deletion', () => {
  it('reports the export, and its failure', async () => {
    renderWithProviders(<PrivacyScreen />);
    press('Request data export');
    expect(
      await screen.findByText(
        "📦 We received your data export request. You'll get an email when it's ready.",
      ),
    ).toBeTruthy();
    // Only the next request sees this reply. The screen stays mounted, so the failure line has to
    // take the place of the success line.
    replies['POST /privacy/export'] = errorReply(400, 'EXPORT_NO_EMAIL');
    press('Request data export');
    expect(await screen.findByText('Could not request export.')).toBeTruthy();
  });

  it('schedules with an empty body, offers the cancel, and forgets the date on leaving', async () => {
    // Both mounts share this store. With a fresh one the date would be gone in any case, and the
    // last checks would show nothing about leaving the screen.
    const { store } = createTestStore();
    const first = renderWithProviders(<PrivacyScreen />, { store });
    press('Delete account');
    expect(await screen.findByText('Delete account?')).toBeTruthy();
    await confirmWith('Delete');
    expect(
      await screen.findByText('🗑️ Deletion scheduled. You have 30 days to change your mind.'),
    ).toBeTruthy();
    // The expected date is formatted on the same machine, so its locale and time zone do not
    // matter.
    expect(
      screen.getByText(
        `Scheduled for ${new Date(SCHEDULED).toLocaleDateString()}. You can still cancel.`,
      ),
    ).toBeTruthy();
    expect(server.requests.find((r) => r.route === '/auth/account/deletion-request')?.json).toEqual(
      {},
    );
    press('Cancel deletion');
    expect(
      await screen.findByText('✅ Deletion cancelled. Your account is active again.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeTruthy();

    // Scheduled a second time, so that the screen is left while a deletion date is showing.
    press('Delete account');
    await confirmWith('Delete');
    await screen.findByRole('button', { name: 'Cancel deletion' });
    first.unmount();
    renderWithProviders(<PrivacyScreen />, { store });
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeTruthy();
    expect(screen.queryByText(/Scheduled for/)).toBeNull();
  });

  it.each([
    [
      'request',
      'POST /auth/account/deletion-request',
      'Delete account',
      'Could not request deletion.',
    ],
    [
      'cancel',
      'POST /auth/account/deletion-cancel',
      'Cancel deletion',
      'Could not cancel the deletion.',
    ],
  ])('reports a failed %s in the message line only', async (_name, route, button, text) => {
    renderWithProviders(<PrivacyScreen />);
    // "Cancel deletion" appears only once a deletion is scheduled, so this case first schedules
    // one with the default, successful reply.
    if (button === 'Cancel deletion') {
      press('Delete account');
      await confirmWith('Delete');
      await screen.findByRole('button', { name: 'Cancel deletion' });
    }
    // Replaced only after that preparation; done earlier, a failing schedule request would keep
    // the cancel button from appearing.
    replies[route] = errorReply(500, 'INTERNAL_ERROR');
    press(button);
    if (button === 'Delete account') await confirmWith('Delete');
    expect(await screen.findByText(text)).toBeTruthy();
    // The same button is still offered, so a failed request has not switched the screen to the
    // other state.
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('sends nothing and keeps the line when the rider declines', async () => {
    renderWithProviders(<PrivacyScreen />);
    press('Request data export');
    // The export puts a line on the screen first, to show that opening and declining the dialog
    // does not clear it.
    const line = "📦 We received your data export request. You'll get an email when it's ready.";
    await screen.findByText(line);
    press('Delete account');
    await screen.findByText('Delete account?');
    // A string name must match in full, so this is the dialog's button and not "Cancel deletion".
    press('Cancel');
    await waitFor(() => expect(screen.queryByText('Delete account?')).toBeNull());
    expect(sent('POST /auth/account/deletion-request')).toBe(0);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('a double press on “Request data export” sends one request', async () => {
    renderWithProviders(<PrivacyScreen />);
    pressTwice('Request data export');
    await waitFor(() => expect(sent('POST /privacy/export')).toBe(1));
    // The wait above ends at the first request, so a second one gets a moment to arrive before the
    // final count.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent('POST /privacy/export')).toBe(1);
  });

  it('a double press on “Cancel deletion” sends one request', async () => {
    renderWithProviders(<PrivacyScreen />);
    press('Delete account');
    await confirmWith('Delete');
    await screen.findByRole('button', { name: 'Cancel deletion' });
    pressTwice('Cancel deletion');
    // The success line shows that an answer has come back; by then a second press would have been
    // sent as well.
    await screen.findByText('✅ Deletion cancelled. Your account is active again.');
    expect(sent('POST /auth/account/deletion-cancel')).toBe(1);
  });
});
