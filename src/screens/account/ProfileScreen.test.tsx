/*
 * Drives the profile screen through the real API layer against a scripted server, covering
 * viewing, editing, confirming a new e-mail address and two translated locales. Tests steer the
 * server through shared variables that the script reads at request time, and check both what is on
 * screen and which requests were recorded. Those variables and the request log are reset before
 * each test, while the server itself is started once for the whole run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type RecordedRequest,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { userApi } from '#/api/userApi';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { ProfileScreen } from '#/screens/account/ProfileScreen';
import { renderWithProviders } from '#/test/render';
import { i18n } from '#/ui/i18n/i18n';
import { pointAppAt } from '#/test/server';

// Jest lifts these mocks above the imports, so each factory loads its helper by itself instead of
// using an imported name.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

let server: ScriptedServer;
let profile: Record<string, unknown>;
/**
 * Replies are functions, not values, so they are built when the request arrives and see the
 * profile as it is by then.
 */
let patchReply: () => Reply;
let confirmReply: () => Reply;

/**
 * Matches on method and route together, since the same path serves both the load and the save. A
 * request outside these three gets a 404.
 */
function script(request: RecordedRequest): Reply {
  switch (`${request.method} ${request.route}`) {
    case 'GET /users/me':
      return dataReply(profile);
    case 'PATCH /users/me':
      return patchReply();
    case 'POST /users/me/email/confirm':
      return confirmReply();
    default:
      return errorReply(404, 'NOT_FOUND');
  }
}

beforeAll(async () => {
  server = await startScriptedServer(script);
  pointAppAt(server.origin);
});
// Puts back the default script for tests that replaced it, and empties the request log in place so
// the counts start at zero.
beforeEach(() => {
  server.setScript(script);
  server.requests.length = 0;
  // There is no e-mail here, which is why the view tests expect "Not added". Months count from
  // zero, so 7 is August and the date shows as Aug 15, 1990.
  profile = {
    name: 'Asha Rao',
    phone: '9876543210',
    gender: 'undisclosed',
    dob: new Date(1990, 7, 15).toISOString(),
  };
  patchReply = () => dataReply(profile);
  // Confirming fails by default; a test that expects a code to be accepted has to set its own
  // reply.
  confirmReply = () => errorReply(500, 'INTERNAL');
});
afterAll(() => server.close());

const navigation = { goBack: jest.fn() };
const count = (route: string) => server.routes().filter((r) => r === route).length;
/**
 * The JSON bodies of the saves in the order sent, so one comparison checks both their content and
 * their number.
 */
const patches = () =>
  server.requests.filter((r) => r.method === 'PATCH').map((request) => request.json);

function renderProfile() {
  return renderWithProviders(
    <ProfileScreen navigation={navigation as never} route={{} as never} />,
  );
}

/** Two presses before the screen can draw the first one's busy state. */
function doublePress(button: ReactTestInstance) {
  // Both presses share one act, so React does not render between them. Two separate presses would
  // let the busy state appear after the first and would no longer test the ref that blocks the
  // second.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
}

/**
 * Waits for the profile page, opens the form and hands back the name field, which most tests type
 * into next.
 */
async function startEditing() {
  fireEvent.press(await screen.findByRole('button', { name: 'Edit profile' }));
  return screen.findByLabelText('Full name');
}

describe('view mode', () => {
  it('shows the details with their display forms', async () => {
    renderProfile();
    expect(await screen.findByText('Asha Rao')).toBeOnTheScreen();
    expect(screen.getByText('+91 9876543210')).toBeOnTheScreen();
    expect(screen.getByText('Not added')).toBeOnTheScreen();
    expect(screen.getByText('Prefer not to say')).toBeOnTheScreen();
    expect(screen.getByText('Aug 15, 1990')).toBeOnTheScreen();
    expect(screen.getByText('Verified account')).toBeOnTheScreen();
  });

  it('falls back when the profile cannot be loaded', async () => {
    server.setScript(() => errorReply(500, 'INTERNAL'));
    renderProfile();
    expect(await screen.findByText('Add your name')).toBeOnTheScreen();
    // The letter drawn in place of a photo when there is no name to take an initial from.
    expect(screen.getByText('R')).toBeOnTheScreen();
    expect(screen.getByText('Not added')).toBeOnTheScreen();
    // Phone, gender and date of birth.
    expect(screen.getAllByText('—')).toHaveLength(3);
  });
});

describe('editing', () => {
  it('keeps what is typed through a refetch, and after leaving edit mode unsaved', async () => {
    const { store } = renderProfile();
    fireEvent.changeText(await startEditing(), 'Asha R');
    // Changes what the server will return next, while the form still holds the typed name.
    profile = { ...profile, name: 'Asha from elsewhere' };
    act(() => {
      store.dispatch(userApi.util.invalidateTags(['Me']));
    });
    // One load from mounting and one from the invalidated tag; waiting for the second makes sure
    // the refetch really happened before the field is checked.
    await waitFor(() => expect(count('GET /users/me')).toBe(2));
    await waitFor(() => expect(screen.getByLabelText('Full name')).toHaveDisplayValue('Asha R'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The page shows the refetched name, yet reopening the form brings back the draft: the profile
    // that arrived during the edit was already marked as seen and does not reload the form later.
    expect(await screen.findByText('Asha from elsewhere')).toBeOnTheScreen();
    expect(await startEditing()).toHaveDisplayValue('Asha R');
  });

  it('saves the body as typed, once for a double press, and leaves edit mode', async () => {
    renderProfile();
    fireEvent.changeText(await startEditing(), 'Asha R');
    // Only digits are typed and the mask adds the slashes. The day comes first, so 02/01/1991 is 2
    // January, matching month 0 and day 2 in the expected body.
    fireEvent.changeText(screen.getByLabelText('Date of birth'), '02011991');
    expect(screen.getByLabelText('Date of birth')).toHaveDisplayValue('02/01/1991');
    doublePress(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByRole('button', { name: 'Edit profile' })).toBeOnTheScreen();
    // A single entry proves that the second press sent nothing. The e-mail was left empty and is
    // absent from the body.
    expect(patches()).toEqual([
      { name: 'Asha R', gender: 'undisclosed', dob: new Date(1991, 0, 2).toISOString() },
    ]);
  });

  it('stays in edit mode with the error line when the save fails', async () => {
    patchReply = () => errorReply(500, 'INTERNAL');
    renderProfile();
    fireEvent.changeText(await startEditing(), 'Asha R');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(
      await screen.findByText('Could not save your changes. Please try again.'),
    ).toBeOnTheScreen();
    // The failed save must not throw away the typed text.
    expect(screen.getByLabelText('Full name')).toHaveDisplayValue('Asha R');
  });

  it('after a failed load sends no empty name, so the stored one survives', async () => {
    // Only loads fail here; the save still goes to the normal script, so the body can be checked.
    server.setScript((request) =>
      request.method === 'GET' ? errorReply(500, 'INTERNAL') : script(request),
    );
    renderProfile();
    await startEditing();
    fireEvent.changeText(screen.getByLabelText('Email'), 'asha@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    // The form never received a profile, so its blank name means "unknown" and not "cleared". Only
    // the field that was filled in is sent.
    await waitFor(() => expect(patches()).toEqual([{ email: 'asha@example.com' }]));
  });
});

describe('a new e-mail address', () => {
  const NEW = 'asha.new@example.com';

  beforeEach(() => {
    // The outer beforeEach has run by now, so this adds the address to a fresh profile.
    profile = { ...profile, email: 'asha@example.com' };
    // The server keeps the old address and says where the code went.
    patchReply = () =>
      dataReply({ ...profile, emailChange: { email: NEW, expiresAt: '2030-01-01T00:00:00Z' } });
  });

  // Ends with the code sheet open, which is the starting point of each test in this group.
  async function saveNewAddress() {
    renderProfile();
    await startEditing();
    fireEvent.changeText(screen.getByLabelText('Email'), NEW);
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(
      await screen.findByText(
        `We sent a 6-digit code to ${NEW}. Enter it to start using this address.`,
      ),
    ).toBeOnTheScreen();
  }

  const enter = (code: string) =>
    fireEvent.changeText(screen.getByLabelText('Code sent to your new email'), code);

  it('takes the code sent there, then shows the new address', async () => {
    confirmReply = () => {
      // The stored profile changes before the reply is built, so this reply and a later load both
      // carry the new address.
      profile = { ...profile, email: NEW };
      return dataReply(profile);
    };
    await saveNewAddress();
    // No button is pressed afterwards: entering the sixth digit is what sends the code.
    enter('123456');
    expect(await screen.findByText(NEW)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Edit profile' })).toBeOnTheScreen();
    expect(screen.queryByText('Confirm your new email')).toBeNull();
    const confirms = server.requests.filter((r) => r.route === '/users/me/email/confirm');
    expect(confirms.map((r) => r.json)).toEqual([{ code: '123456' }]);
  });

  it('says a wrong code is wrong and takes another', async () => {
    confirmReply = () =>
      errorReply(400, 'EMAIL_CHANGE_CODE_INVALID', 'Incorrect code. 4 tries left.');
    await saveNewAddress();
    enter('111111');
    expect(await screen.findByText('Incorrect code. 4 tries left.')).toBeOnTheScreen();
    // The rejected code is cleared so another can be typed at once; the two digits entered next
    // remove the error without completing a code.
    expect(screen.getByLabelText('Code sent to your new email')).toHaveDisplayValue('');
    enter('22');
    expect(screen.queryByText('Incorrect code. 4 tries left.')).toBeNull();
  });

  it.each([
    ['an expired code', 'EMAIL_CHANGE_EXPIRED'],
    ['a code past its tries', 'EMAIL_CHANGE_TOO_MANY_ATTEMPTS'],
  ])('after %s keeps the old address and says so', async (_case, code) => {
    // The two cases come with different statuses, 400 and 429, and must end the same way on
    // screen.
    confirmReply = () => errorReply(code === 'EMAIL_CHANGE_EXPIRED' ? 400 : 429, code);
    await saveNewAddress();
    enter('123456');
    expect(
      await screen.findByText(
        'This code can no longer be used, so your email is still asha@example.com. Save again for a new code.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Code sent to your new email')).toBeNull();
    // OK closes the sheet and returns to the form, which still holds the new address, so saving
    // again can ask for another code.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Your email is still asha@example.com.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(NEW);
  });

  it('can be left for later, which keeps the old address', async () => {
    await saveNewAddress();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(await screen.findByText('Your email is still asha@example.com.')).toBeOnTheScreen();
    expect(server.routes()).not.toContain('/users/me/email/confirm');
  });
});

describe('in Hindi and Bengali', () => {
  // The i18n instance is shared by the tests, so the English that other tests look up by text has
  // to be restored.
  afterEach(() => i18n.activate('en'));

  it.each([
    ['hi', hindi, 'मेरी प्रोफ़ाइल', 'फ़ोन नंबर', 'जानकारी बदलें', 'बदलाव सेव करें'],
    ['bn', bengali, 'আমার প্রোফাইল', 'ফোন নম্বর', 'তথ্য বদলান', 'পরিবর্তন সেভ করুন'],
  ])('%s: the details and the edit form', async (locale, messages, title, phone, edit, save) => {
    // The locale is active before the first render, so the labels are checked from the start in
    // that language.
    i18n.loadAndActivate({ locale, messages });
    renderProfile();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(phone)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: edit }));
    expect(await screen.findByRole('button', { name: save })).toBeTruthy();
  });
});
