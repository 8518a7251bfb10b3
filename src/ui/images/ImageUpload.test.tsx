/*
 * Drives the photo tile from press to final state against a scripted HTTP server, with the photo
 * library, secure storage and environment replaced by test doubles. A press asks for permission,
 * picks a photo, requests a signature and posts the form; the tests check which requests reach the
 * server and what the tile shows afterwards. The server's answers come from two variables that
 * beforeEach fills with a successful case, so a test overwrites one of them to arrange its own
 * outcome.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { clearSecureStore } from '#/test/memorySecureStore';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { setTokens } from '#/api/session/credentials';
import { pickPhoto, requestPhotoLibraryAccess } from '#/platform/photos';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';
import { ImageUpload } from '#/ui/images/ImageUpload';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
// The "file:" scheme has to match that of PICKED, or the address rule would refuse to draw the
// picked photo. The two bare mocks get their results in beforeEach.
jest.mock('#/platform/photos', () => ({
  PICKED_PHOTO_SCHEMES: ['file:'],
  requestPhotoLibraryAccess: jest.fn(),
  pickPhoto: jest.fn(),
  // The start of a JPEG, as a browser would hand it over.
  photoFormPart: async () =>
    new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }),
}));

const PICKED = { uri: 'file:///cache/picked.jpg', width: 800, height: 600 };
/**
 * An https address on a host other than the image service's, so cloudinaryUrl passes it through
 * unchanged and the tests can compare the drawn address exactly.
 */
const SECURE_URL = 'https://img.example.org/velto/image/upload/v1/velto/profile/ab12.jpg';

let server: ScriptedServer;
let signature: Reply;
let upload: Reply;

beforeAll(async () => {
  // The callback reads `signature` and `upload` when a request arrives, not when the server
  // starts, so a later assignment changes the next reply. Any route but the signature one gets
  // `upload`.
  server = await startScriptedServer((request) =>
    request.route === '/uploads/signature' ? signature : upload,
  );
  pointAppAt(server.origin);
});

afterAll(() => server.close());

beforeEach(async () => {
  // One server serves the whole file, and the tests compare complete route lists, so requests from
  // an earlier test must go.
  server.requests.length = 0;
  clearSecureStore();
  await setTokens('access-1', 'refresh-1');
  // The reset also drops call counts and unused one-time results before the defaults, access
  // granted and a photo picked, are put back.
  jest.mocked(requestPhotoLibraryAccess).mockReset().mockResolvedValue(true);
  jest.mocked(pickPhoto).mockReset().mockResolvedValue(PICKED);
  signature = dataReply({
    configured: true,
    uploadUrl: `${server.origin}/media/upload`,
    apiKey: 'velto-sandbox',
    timestamp: 1767000000,
    folder: 'velto/profile',
    signature: 'c0ffee',
  });
  // Both fields are needed: sendSignedUpload reports success only when each is a non-empty string.
  upload = { body: { public_id: 'velto/profile/ab12', secure_url: SECURE_URL } };
});

function renderTile() {
  const onUploaded = jest.fn();
  const onRemoved = jest.fn();
  renderWithProviders(
    <ImageUpload purpose="profile/photo" onUploaded={onUploaded} onRemoved={onRemoved} rounded />,
  );
  return { onUploaded, onRemoved };
}

describe('ImageUpload', () => {
  it('picks, uploads the signed form without a bearer header, and keeps the delivery address', async () => {
    const { onUploaded } = renderTile();
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));

    await waitFor(() => expect(onUploaded).toHaveBeenCalledWith('velto/profile/ab12', SECURE_URL));
    expect(pickPhoto).toHaveBeenCalledWith(0.7);
    expect(server.routes()).toEqual(['POST /uploads/signature', 'POST /media/upload']);
    const [signed, form] = server.requests;
    expect(signed.json).toEqual({ purpose: 'profile/photo' });
    expect(signed.bearer).toBe('access-1');
    // The photo goes to an address that may belong to another service, so the session's token must
    // not travel with it, although the signature request just before carried it.
    expect(form.headers.authorization).toBeUndefined();
    expect(form.headers.cookie).toBeUndefined();

    // The optional group takes in the file name together with its field. Without it, the `name="`
    // inside `filename="upload.jpg"` would match as a field of its own.
    const fields = [...form.body.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)];
    expect(fields.map(([, name, file]) => (file ? `${name}:${file}` : name))).toEqual([
      'file:upload.jpg',
      'api_key',
      'timestamp',
      'folder',
      'signature',
    ]);
    expect(form.body).toContain('Content-Type: image/jpeg');
    for (const value of ['velto-sandbox', '1767000000', 'velto/profile', 'c0ffee']) {
      // In a multipart body a blank line ends a part's headers and a line break precedes the next
      // boundary, so this matches the whole value and not just a piece of a longer one.
      expect(form.body).toContain(`\r\n\r\n${value}\r\n`);
    }
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toBe(SECURE_URL);
    expect(screen.getByRole('button', { name: 'Remove photo' })).toBeOnTheScreen();
  });

  // Each row gives the case, the reply to overwrite and the sentence expected. A refusal that
  // arrives as JSON shows its own message, and one without a message shows "Upload failed"; a
  // request that throws, or an answer that cannot be parsed, ends in "Upload failed. Try again."
  it.each<[string, () => void, string]>([
    [
      'uploads are not set up, with the server’s reason',
      () => (signature = dataReply({ configured: false, message: 'Photo uploads are paused' })),
      'Photo uploads are paused',
    ],
    [
      'uploads are not set up, without a reason',
      () => (signature = dataReply({ configured: false })),
      'Uploads not configured',
    ],
    [
      'the signature has no upload address',
      () => (signature = dataReply({ configured: true })),
      'Uploads not configured',
    ],
    [
      'the image service refuses, with its reason',
      () => (upload = { status: 400, body: { error: { message: 'Invalid signature' } } }),
      'Invalid signature',
    ],
    [
      'the image service answers without an address',
      () => (upload = { body: { public_id: 'velto/profile/ab12' } }),
      'Upload failed',
    ],
    ['the connection drops', () => (upload = { hangUp: true }), 'Upload failed. Try again.'],
    ['the answer is not JSON', () => (upload = { raw: '<html>' }), 'Upload failed. Try again.'],
    [
      'the signature request fails',
      () => (signature = errorReply(500, 'INTERNAL', 'Boom')),
      'Upload failed. Try again.',
    ],
  ])('when %s, shows the failure and drops the preview', async (_, arrange, message) => {
    arrange();
    const { onUploaded } = renderTile();
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(onUploaded).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeOnTheScreen();
    // The picked photo is previewed before the signature is requested, so a failure has to take it
    // away again.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it.each([
    ['plain http on another host', 'http://198.51.100.7/media/upload'],
    ['not an address', 'upload here'],
  ])('never sends the photo to %s', async (_, uploadUrl) => {
    signature = dataReply({
      configured: true,
      uploadUrl,
      apiKey: 'k',
      timestamp: 1,
      folder: 'f',
      signature: 's',
    });
    renderTile();
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    expect(await screen.findByText('Upload failed. Try again.')).toBeOnTheScreen();
    // The signature request alone shows that the address was refused before any of the photo was
    // sent.
    expect(server.routes()).toEqual(['POST /uploads/signature']);
  });

  it('stops at a refused photo permission, and does nothing when the picker is cancelled', async () => {
    // Applies to the first press only; the second falls back to the granted access set in
    // beforeEach.
    jest.mocked(requestPhotoLibraryAccess).mockResolvedValueOnce(false);
    renderTile();
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    expect(await screen.findByText('Photo permission denied')).toBeOnTheScreen();
    expect(pickPhoto).not.toHaveBeenCalled();

    jest.mocked(pickPhoto).mockResolvedValueOnce(null);
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    await waitFor(() =>
      expect(screen.queryByText('Photo permission denied')).not.toBeOnTheScreen(),
    );
    // One call over two presses: the refused press never reached the picker.
    expect(pickPhoto).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(0);
  });

  it('shows the picked photo under a busy layer while it uploads', async () => {
    let release!: () => void;
    // The server holds its answer until `release` is called, which keeps the tile in its uploading
    // state long enough to inspect. The promise runs its callback at once, so `release` is already
    // set by then.
    upload = {
      after: new Promise<void>((resolve) => (release = resolve)),
      body: { public_id: 'velto/profile/ab12', secure_url: SECURE_URL },
    };
    const { onUploaded } = renderTile();
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    expect(await screen.findByLabelText('Uploading photo')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toBe(PICKED.uri);
    // While the upload runs, the busy layer takes the remove button's place.
    expect(screen.queryByRole('button', { name: 'Remove photo' })).not.toBeOnTheScreen();
    release();
    await waitFor(() => expect(onUploaded).toHaveBeenCalled());
    expect(screen.queryByLabelText('Uploading photo')).not.toBeOnTheScreen();
  });

  it('removes the shown photo, the initial one included', () => {
    const onRemoved = jest.fn();
    renderWithProviders(
      <ImageUpload purpose="profile/photo" initialUrl={SECURE_URL} onRemoved={onRemoved} />,
    );
    // The parent still passes `initialUrl` after this press, so the tile itself has to remember
    // that the photo was removed.
    fireEvent.press(screen.getByRole('button', { name: 'Remove photo' }));
    expect(onRemoved).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});
