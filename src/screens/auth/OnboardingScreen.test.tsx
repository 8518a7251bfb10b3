/*
 * Runs the onboarding wizard through its visible labels and buttons against a scripted server,
 * then checks the requests it recorded and the store's pending flag. The answer function builds
 * replies from a few module variables, which beforeEach resets and a test may change before it
 * renders. Device modules for settings, secure storage and photos are mocked. Most checks wait for
 * a step title or a recorded route first, because saves and uploads finish asynchronously.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type RecordedRequest,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { setTokens } from '#/api/session/credentials';
import { setOnboardingPending } from '#/state/authSlice';
import { pickPhoto, requestPhotoLibraryAccess } from '#/platform/photos';
import { OnboardingScreen } from '#/screens/auth/OnboardingScreen';
import { clearSecureStore } from '#/test/memorySecureStore';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

// Jest hoists these mocks above the imports, so each factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
// The same in-memory module that clearSecureStore is imported from, so clearing it between tests
// empties the store the app uses.
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
// Replaces the photo library: access is granted, and pickPhoto gets its result in beforeEach.
jest.mock('#/platform/photos', () => ({
  PICKED_PHOTO_SCHEMES: ['file:'],
  requestPhotoLibraryAccess: jest.fn(async () => true),
  pickPhoto: jest.fn(),
  // Supplies a four-byte image blob, so the upload never has to read the made-up file path that
  // pickPhoto returns.
  photoFormPart: async () =>
    new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }),
}));

/**
 * The address the upload reply hands back, and therefore the one a profile save must carry.
 */
const PHOTO_URL = 'https://img.example.org/velto/image/upload/v1/velto/profile/ab12.jpg';

let server: ScriptedServer;
/**
 * Successive answers to GET /users/me. The last one stays and is repeated for later reads.
 */
let profiles: object[];
/**
 * Makes requests that match none of the named routes fail with a 500.
 */
let failSaves: boolean;
/**
 * Search results keyed by the exact query text the server receives; an unlisted query finds
 * nothing.
 */
let places: Record<string, object[]>;
/**
 * While this promise is pending, the upload's reply is held back; null lets it go at once.
 */
let uploadHeld: Promise<unknown> | null;

/**
 * Routes are tried in order, and whatever is left at the end counts as a save. Reads, place
 * searches and uploads are answered before the failure switch, so they still work when saves fail.
 */
function answer(request: RecordedRequest): Reply {
  const { method, route } = request;
  // With two profiles, the first read takes the first one off the list and later reads get the
  // second. With one, the list is left alone.
  if (method === 'GET' && route === '/users/me') {
    return dataReply(profiles.length > 1 ? profiles.shift() : profiles[0]);
  }
  if (method === 'GET' && route === '/geo/autocomplete') {
    // URLSearchParams decodes the query, so "q=Main+Road" looks up the key "Main Road".
    const q = new URLSearchParams(request.query).get('q') ?? '';
    return dataReply({ items: places[q] ?? [] });
  }
  // The upload address points back to this server, which brings the file to the next branch.
  if (method === 'POST' && route === '/uploads/signature') {
    return dataReply({
      configured: true,
      uploadUrl: `${server.origin}/media/upload`,
      apiKey: 'key',
      timestamp: 1767000000,
      folder: 'velto/profile',
      signature: 'c0ffee',
    });
  }
  if (route === '/media/upload') {
    return { body: { secure_url: PHOTO_URL, public_id: 'ab12' }, after: uploadHeld ?? undefined };
  }
  if (failSaves) return errorReply(500, 'INTERNAL', 'Something broke.');
  return dataReply({});
}

// One server serves the whole suite. It must be running before the app is pointed at it, because
// its origin is known only then.
beforeAll(async () => {
  server = await startScriptedServer(answer);
  pointAppAt(server.origin);
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Empties the recorded list in place, so each test counts its own requests.
  server.requests.length = 0;
  clearSecureStore();
  await setTokens('access-1', 'refresh-1');
  // The default profile holds just a phone, so the prefill leaves the editable fields empty.
  profiles = [{ phone: '9876543210' }];
  failSaves = false;
  places = {};
  uploadHeld = null;
  jest.mocked(pickPhoto).mockResolvedValue({ uri: 'file:///picked.jpg', width: 8, height: 8 });
  jest.mocked(requestPhotoLibraryAccess).mockResolvedValue(true);
});

/**
 * Starts with the flag set, so a test can see the wizard end when the flag turns false. The store
 * comes back with the render result.
 */
function renderWizard() {
  const { store } = createTestStore();
  store.dispatch(setOnboardingPending(true));
  return renderWithProviders(<OnboardingScreen />, { store });
}

/**
 * The writes to the user routes in the order received, each cut down to method, route and body.
 * Signature and upload requests are left out, so an empty list means nothing was saved to the
 * account.
 */
const saves = () =>
  server.requests
    .filter((r) => r.method !== 'GET' && r.route.startsWith('/users/'))
    .map((r) => [r.method, r.route, r.json]);

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

/**
 * Waits for the step's title, since a step reached with "Continue" appears after its save has
 * ended.
 */
async function toStep(title: string) {
  expect(await screen.findByText(title)).toBeOnTheScreen();
}

describe('OnboardingScreen', () => {
  it('fills personal details from the first profile only, and shows the phone', async () => {
    // Month 7 counts from zero, so the date is 15 August and the field shows 15/08/1990. The
    // second profile answers the refetch and would reveal a field being filled again.
    profiles = [
      {
        name: 'Asha Rao',
        email: 'asha@example.com',
        gender: 'undisclosed',
        dob: new Date(1990, 7, 15).toISOString(),
        phone: '9876543210',
      },
      { name: 'Someone Else', phone: '9876543210' },
    ];
    renderWizard();
    await waitFor(() => expect(valueOf('Full Name')).toBe('Asha Rao'));
    expect(valueOf('Email')).toBe('asha@example.com');
    expect(valueOf('Date of Birth')).toBe('15/08/1990');
    expect(screen.getByText('Prefer not to say')).toBeOnTheScreen();
    expect(valueOf('Phone Number')).toBe('9876543210');
    expect(screen.getByText('🇮🇳 +91')).toBeOnTheScreen();

    // The save invalidates the profile; the refetch does not touch the fields.
    press('Continue');
    await toStep('Emergency Contact');
    // A second read shows that the save led to a refetch, which is what could overwrite the name.
    await waitFor(() =>
      expect(server.routes().filter((r) => r === 'GET /users/me')).toHaveLength(2),
    );
    press('Back');
    await toStep('Fill Personal Info');
    expect(valueOf('Full Name')).toBe('Asha Rao');
  });

  it('holds "Continue" while the photo is still uploading, so the photo is not lost', async () => {
    // The promise's executor runs at once and assigns this, which TypeScript cannot see; hence the
    // "!".
    let release!: () => void;
    uploadHeld = new Promise<void>((done) => (release = done));
    renderWizard();
    await waitFor(() => expect(server.routes()).toContain('GET /users/me'));
    press('Add photo');
    // The upload has reached the server, but its reply is held, so the screen is reliably in its
    // uploading state.
    await waitFor(() => expect(server.routes()).toContain('POST /media/upload'));
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();

    release();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
    press('Continue');
    await toStep('Emergency Contact');
    expect(saves()).toEqual([['PATCH', '/users/me', { photoUrl: PHOTO_URL }]]);
  });

  it('keeps a photo whose upload ends after "Skip" has left the step', async () => {
    let release!: () => void;
    uploadHeld = new Promise<void>((done) => (release = done));
    renderWizard();
    await waitFor(() => expect(server.routes()).toContain('GET /users/me'));
    press('Add photo');
    await waitFor(() => expect(server.routes()).toContain('POST /media/upload'));
    // "Skip" stays usable during an upload, unlike "Continue", and takes the photo tile off the
    // screen.
    press('Skip');
    await toStep('Emergency Contact');

    release();
    // The button becoming enabled on the second step shows that the upload's end is reported even
    // though its tile is gone.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
    press('Back');
    await toStep('Fill Personal Info');
    expect(screen.getByRole('button', { name: 'Remove photo' })).toBeOnTheScreen();
    // Matches just the file name, leaving the rest of the displayed address free.
    expect(screen.getByLabelText('Add photo')).toHaveProp('source', {
      uri: expect.stringContaining('/ab12.jpg'),
    });
    press('Continue');
    await toStep('Emergency Contact');
    expect(saves()).toEqual([['PATCH', '/users/me', { photoUrl: PHOTO_URL }]]);
  });

  it('shows "—" for a profile without a phone', async () => {
    profiles = [{}];
    renderWizard();
    await waitFor(() => expect(valueOf('Phone Number')).toBe('—'));
  });

  it('sends nothing for an empty first step and moves on', async () => {
    renderWizard();
    await waitFor(() => expect(server.routes()).toContain('GET /users/me'));
    press('Continue');
    await toStep('Emergency Contact');
    expect(saves()).toEqual([]);
  });

  it('saves the trimmed fields, the chosen gender and the photo, and leaves out an impossible date', async () => {
    renderWizard();
    await waitFor(() => expect(server.routes()).toContain('GET /users/me'));
    type('Full Name', '  Asha Rao ');
    type('Email', ' asha@example.com');
    // The mask adds the slashes but does not judge the date. 31 February is dropped when saving,
    // which is why the expected body has no dob.
    type('Date of Birth', '31022000');
    expect(valueOf('Date of Birth')).toBe('31/02/2000');
    fireEvent.press(screen.getByText('Select gender'));
    fireEvent.press(await screen.findByText('Female'));
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    await waitFor(() => expect(server.routes()).toContain('POST /media/upload'));
    // "Continue" is disabled during the upload, so the test waits for the add button to go before
    // pressing it.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Add photo' })).toBeNull());

    press('Continue');
    await toStep('Emergency Contact');
    expect(saves()).toEqual([
      [
        'PATCH',
        '/users/me',
        { name: 'Asha Rao', email: 'asha@example.com', gender: 'female', photoUrl: PHOTO_URL },
      ],
    ]);
  });

  // Columns are the case's name, the typed name, the typed phone and the expected saves. The first
  // two cases send nothing yet still reach the next step; the third shows the name trimmed and the
  // number reduced to its ten digits.
  it.each([
    ['a phone of five characters', 'Mom', '12345', []],
    ['no name', '', '9876543210', []],
    [
      'a number with +91',
      ' Mom ',
      '+91 98765 43210',
      [
        [
          'PUT',
          '/users/me/emergency-contacts',
          { contacts: [{ name: 'Mom', phone: '9876543210' }] },
        ],
      ],
    ],
  ])('the contact step with %s', async (_case, name, phone, expected) => {
    renderWizard();
    press('Skip');
    await toStep('Emergency Contact');
    type('Contact name', name);
    type('Phone number', phone);
    press('Continue');
    await toStep('Save Your Places');
    expect(saves()).toEqual(expected);
  });

  it('saves Home, then Work, from their first search results, and ends the wizard', async () => {
    // The first search has two results, and only the first may be saved. Its title and subtitle
    // join to "Main Road, Ward 4", while Station's empty subtitle adds no comma.
    places = {
      'Main Road': [
        {
          placeId: 'p1',
          title: 'Main Road',
          subtitle: 'Ward 4',
          location: { lat: 22.3, lng: 87.3 },
        },
        { placeId: 'p2', title: 'Other', subtitle: '', location: { lat: 1, lng: 2 } },
      ],
      Station: [
        { placeId: 'p3', title: 'Station', subtitle: '', location: { lat: 22.34, lng: 87.32 } },
      ],
    };
    const { store } = renderWizard();
    press('Skip');
    press('Skip');
    await toStep('Save Your Places');
    // The spaces around the text must be trimmed before the search, or the lookup under "Main
    // Road" would find nothing.
    type('🏠 Home', ' Main Road ');
    type('💼 Work', 'Station');
    press('Finish');
    // The flag turns false after both places have been handled, so the list of saves is complete
    // when it is checked.
    await waitFor(() => expect(store.getState().auth.onboardingPending).toBe(false));
    expect(saves()).toEqual([
      [
        'POST',
        '/users/me/saved-places',
        { label: 'Home', address: 'Main Road, Ward 4', lat: 22.3, lng: 87.3 },
      ],
      [
        'POST',
        '/users/me/saved-places',
        { label: 'Work', address: 'Station', lat: 22.34, lng: 87.32 },
      ],
    ]);
  });

  it('skips a home too short to search and a work without results, and still ends', async () => {
    const { store } = renderWizard();
    press('Skip');
    press('Skip');
    await toStep('Save Your Places');
    type('🏠 Home', 'ab');
    type('💼 Work', 'Nowhere Lane');
    press('Finish');
    await waitFor(() => expect(store.getState().auth.onboardingPending).toBe(false));
    const searches = server.requests.filter((r) => r.route === '/geo/autocomplete');
    // Two letters cause no search at all, so the one query comes from Work. Its empty result then
    // leads to no save.
    expect(searches.map((r) => r.query)).toEqual(['q=Nowhere+Lane']);
    expect(saves()).toEqual([]);
  });

  it('"Skip" on the last step ends the wizard without saving the places', async () => {
    places = {
      'Main Road': [
        { placeId: 'p1', title: 'Main Road', subtitle: '', location: { lat: 1, lng: 2 } },
      ],
    };
    const { store } = renderWizard();
    press('Skip');
    press('Skip');
    await toStep('Save Your Places');
    type('🏠 Home', 'Main Road');
    press('Skip');
    // Needs no waiting: "Skip" on the last step dispatches directly, without a request before it.
    expect(store.getState().auth.onboardingPending).toBe(false);
    expect(server.requests.filter((r) => r.route === '/geo/autocomplete')).toEqual([]);
  });

  it('keeps every text when the rider goes back, and has no back arrow on the first step', async () => {
    renderWizard();
    await waitFor(() => expect(server.routes()).toContain('GET /users/me'));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    type('Full Name', 'Asha');
    press('Skip');
    await toStep('Emergency Contact');
    type('Contact name', 'Mom');
    press('Skip');
    await toStep('Save Your Places');
    type('🏠 Home', 'Main Road');
    press('Back');
    press('Back');
    await toStep('Fill Personal Info');
    expect(valueOf('Full Name')).toBe('Asha');
    press('Skip');
    // Skipping changes the step synchronously, so the kept text can be read straight away.
    expect(valueOf('Contact name')).toBe('Mom');
    press('Skip');
    expect(valueOf('🏠 Home')).toBe('Main Road');
  });

  it('reaches the end when every save fails', async () => {
    failSaves = true;
    // The place search still succeeds, so the Home save is really attempted and fails like the
    // others.
    places = {
      'Main Road': [
        { placeId: 'p1', title: 'Main Road', subtitle: '', location: { lat: 1, lng: 2 } },
      ],
    };
    const { store } = renderWizard();
    await waitFor(() => expect(server.routes()).toContain('GET /users/me'));
    type('Full Name', 'Asha');
    press('Continue');
    await toStep('Emergency Contact');
    type('Contact name', 'Mom');
    type('Phone number', '9876543210');
    press('Continue');
    await toStep('Save Your Places');
    type('🏠 Home', 'Main Road');
    press('Finish');
    await waitFor(() => expect(store.getState().auth.onboardingPending).toBe(false));
    // One attempt per save, in step order: a failure neither stops the later steps nor sends the
    // same save again.
    expect(saves().map(([method, route]) => `${method} ${route}`)).toEqual([
      'PATCH /users/me',
      'PUT /users/me/emergency-contacts',
      'POST /users/me/saved-places',
    ]);
  });
});
