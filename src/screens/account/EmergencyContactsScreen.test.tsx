/*
 * Runs the screen against a scripted HTTP server and checks both what the user sees and the exact
 * lists the screen sends. The server's state lives in module variables that script reads on each
 * request, so a test can change the stored list, make saves fail or hold a reply back while the
 * screen is running. Those variables and the request log are reset before each test, since one
 * server serves them all. Most cases render the screen, act through accessible labels, wait for
 * the status text and then compare saves() with the expected lists.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { EmergencyContact } from '#/contract/identity';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type RecordedRequest,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { EmergencyContactsScreen } from '#/screens/account/EmergencyContactsScreen';
import { renderWithProviders } from '#/test/render';
import { i18n } from '#/ui/i18n/i18n';
import { pointAppAt } from '#/test/server';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads its
// module with requireActual instead.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

/**
 * Ten digits with no prefix; the screen adds "+91 " when it shows the number.
 */
const MOM = { name: 'Mom', phone: '9876500001' };
// Saved by the onboarding wizard: another form of number, and a member the screen does not use.
const DAD = { name: 'Dad', phone: '+919876500002', email: 'dad@example.com', note: 'kept' };

let server: ScriptedServer;
/**
 * The server's copy of the list. A successful PUT replaces it and the next GET returns it.
 */
let stored: EmergencyContact[];
/**
 * While set to a pending promise, these hold back the PUT or GET reply; undefined means no wait.
 */
let putHeld: Promise<void> | undefined;
let getHeld: Promise<void> | undefined;
let putFails: boolean;

/**
 * Any route outside these two gets a 404, so an unexpected call fails instead of quietly passing.
 */
function script(request: RecordedRequest): Reply {
  switch (`${request.method} ${request.route}`) {
    case 'GET /users/me':
      // What was stored when the request came, answered when the test lets it.
      return { ...dataReply({ name: 'Asha', emergencyContacts: stored }), after: getHeld };
    case 'PUT /users/me/emergency-contacts': {
      // Checked before the list is stored, so a failed save leaves the server's copy as it was.
      if (putFails) return errorReply(500, 'INTERNAL');
      // Stored when the request arrives, even if the reply is held, so a later GET already carries
      // the new list.
      stored = (request.json as { contacts: EmergencyContact[] }).contacts;
      return { ...dataReply({ emergencyContacts: stored }), after: putHeld };
    }
    default:
      return errorReply(404, 'NOT_FOUND');
  }
}

beforeAll(async () => {
  server = await startScriptedServer(script);
  pointAppAt(server.origin);
});
beforeEach(() => {
  server.setScript(script);
  // Empties the server's own array in place, so saves() and the route counts see the current
  // test's requests alone.
  server.requests.length = 0;
  stored = [MOM, DAD];
  putHeld = undefined;
  getHeld = undefined;
  putFails = false;
});
afterAll(() => server.close());

/**
 * The list from each PUT in the order sent, so one comparison checks the content, the order and
 * the number of saves.
 */
const saves = () =>
  server.requests
    .filter((request) => request.method === 'PUT')
    .map((request) => (request.json as { contacts: unknown }).contacts);
const addButton = () => screen.getByRole('button', { name: 'Add contact' });

/**
 * Both presses share one act, so React does not re-render between them. The second meets a button
 * that still looks enabled, which leaves the screen's own guard to stop it.
 */
function doublePress(button: ReactTestInstance) {
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
}

/**
 * Waits for the first field because the form is not there while the profile loads; the second
 * belongs to the same form and can be read at once.
 */
async function fillForm(name: string, phone: string) {
  fireEvent.changeText(await screen.findByLabelText('Name'), name);
  fireEvent.changeText(screen.getByLabelText('Phone'), phone);
}

describe('the list', () => {
  it('shows each contact as stored, with "?" for one without a name', async () => {
    stored = [MOM, { name: '', phone: '9876500003' }];
    renderWithProviders(<EmergencyContactsScreen />);
    expect(await screen.findByText('Your contacts (2/3)')).toBeOnTheScreen();
    expect(screen.getByText('+91 9876500001')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
  });
});

describe('adding', () => {
  it('cleans a pasted number and sends the saved entries back exactly, once per double press', async () => {
    stored = [DAD];
    renderWithProviders(<EmergencyContactsScreen />);
    await fillForm('  Sis ', '+91 98765 43210');
    expect(screen.getByLabelText('Phone')).toHaveDisplayValue('9876543210');
    doublePress(addButton());
    expect(await screen.findByText('Contact added')).toBeOnTheScreen();
    // One list means the second press sent nothing. Dad keeps his +91 number and the note the
    // screen does not use, while "  Sis " is trimmed and the blank email adds no key.
    expect(saves()).toEqual([[DAD, { name: 'Sis', phone: '9876543210' }]]);
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Phone')).toHaveDisplayValue('');
    expect(await screen.findByText('Your contacts (2/3)')).toBeOnTheScreen();
  });

  it('with a third contact shows the count of 3 and the maximum caption', async () => {
    renderWithProviders(<EmergencyContactsScreen />);
    await fillForm('Sis', '9876543210');
    fireEvent.press(addButton());
    expect(await screen.findByText('Your contacts (3/3)')).toBeOnTheScreen();
    expect(screen.getByText("You've reached the maximum of 3 contacts.")).toBeOnTheScreen();
    expect(screen.getByText('Contact added')).toBeOnTheScreen();
    // Two stored contacts plus one make three, so the whole form goes, and its button with it.
    expect(screen.queryByRole('button', { name: 'Add contact' })).toBeNull();
  });

  it('keeps the form and the list when the save fails', async () => {
    putFails = true;
    renderWithProviders(<EmergencyContactsScreen />);
    await fillForm('Sis', '9876543210');
    fireEvent.press(addButton());
    expect(await screen.findByText('Could not save. Try again.')).toBeOnTheScreen();
    // The typed name survives, so the user can press Add again without retyping.
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Sis');
    expect(screen.getByText('Your contacts (2/3)')).toBeOnTheScreen();
  });

  it('stays inactive after a failed load, so the stored list is never replaced', async () => {
    // Fails the GET alone; a PUT would still reach the usual script and show up in saves().
    server.setScript((request) =>
      request.method === 'GET' ? errorReply(500, 'INTERNAL') : script(request),
    );
    renderWithProviders(<EmergencyContactsScreen />);
    await fillForm('Sis', '9876543210');
    // The form is valid here, so what disables the button is the missing profile.
    expect(addButton()).toBeDisabled();
    fireEvent.press(addButton());
    // A pull retries; once the list has come, adding works again.
    server.setScript(script);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Your contacts (2/3)')).toBeOnTheScreen();
    // Nothing is typed again: the values entered before the retry are still in the form and make
    // the button usable.
    await waitFor(() => expect(addButton()).toBeEnabled());
    expect(saves()).toEqual([]);
  });
});

describe('removing', () => {
  it('sends the list without the contact, at once', async () => {
    stored = [MOM, DAD, { name: 'Sis', phone: '9876500003' }];
    renderWithProviders(<EmergencyContactsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Dad' }));
    expect(await screen.findByText('Contact removed')).toBeOnTheScreen();
    expect(saves()).toEqual([[MOM, { name: 'Sis', phone: '9876500003' }]]);
    // The list began full, with no form on the page. The button's return shows that the shorter
    // list has arrived.
    expect(await screen.findByRole('button', { name: 'Add contact' })).toBeOnTheScreen();
  });

  it('just after an add loses nothing: the bins wait for the list with the new contact', async () => {
    // The promise callback runs at once and fills this in before its first use, which the "!"
    // tells the compiler.
    let answerPut!: () => void;
    putHeld = new Promise((resolve) => (answerPut = resolve));
    let answerGet!: () => void;
    renderWithProviders(<EmergencyContactsScreen />);
    await fillForm('Sis', '9876543210');
    // Set after the form has appeared, so the first load is not held and the reload after the save
    // is.
    getHeld = new Promise((resolve) => (answerGet = resolve));
    fireEvent.press(addButton());
    await waitFor(() => expect(saves()).toHaveLength(1));
    const bin = () => screen.getByRole('button', { name: 'Remove Mom' });
    expect(bin()).toBeDisabled();
    doublePress(bin());
    // The save has answered; the list it made is still on its way.
    await act(async () => answerPut());
    expect(await screen.findByText('Contact added')).toBeOnTheScreen();
    // One GET is the first load and the other is the reload, so the reload has reached the server
    // and is being held.
    await waitFor(() =>
      expect(server.routes().filter((r) => r === 'GET /users/me')).toHaveLength(2),
    );
    // The save has succeeded but the screen still has the old list. A remove sent now would be
    // built from Mom and Dad and would lose Sis.
    expect(bin()).toBeDisabled();
    doublePress(bin());
    await act(async () => answerGet());
    expect(await screen.findByText('Sis')).toBeOnTheScreen();
    await waitFor(() => expect(bin()).toBeEnabled());
    getHeld = undefined;
    fireEvent.press(bin());
    expect(await screen.findByText('Contact removed')).toBeOnTheScreen();
    // Exactly two saves show that neither double press on the locked bin sent anything. The second
    // list drops Mom and still has Sis.
    expect(saves()).toEqual([
      [MOM, DAD, { name: 'Sis', phone: '9876543210' }],
      [DAD, { name: 'Sis', phone: '9876543210' }],
    ]);
  });
});

describe('in Hindi and Bengali', () => {
  // The i18n object is shared, so the language is put back for any test that looks for English
  // text.
  afterEach(() => i18n.activate('en'));

  // Each row gives the locale, its catalogue and the expected texts. "Mom" stays as typed inside
  // the translated label, because names are data.
  it.each([
    ['hi', hindi, 'आपके संपर्क (2/3)', 'Mom को हटाएँ', 'संपर्क जोड़ें'],
    ['bn', bengali, 'আপনার কন্টাক্ট (2/3)', 'Mom-কে সরান', 'কন্টাক্ট যোগ করুন'],
  ])(
    '%s: the heading with its count, the remove labels and the add form',
    async (locale, messages, heading, remove, add) => {
      i18n.loadAndActivate({ locale, messages });
      renderWithProviders(<EmergencyContactsScreen />);
      expect(await screen.findByText(heading)).toBeTruthy();
      expect(screen.getByRole('button', { name: remove })).toBeTruthy();
      expect(screen.getByRole('button', { name: add })).toBeTruthy();
    },
  );
});
