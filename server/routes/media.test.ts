/*
 * Drives a signed upload over real HTTP: the API issues a signature, plain fetch posts the form to
 * the returned address, and the stored picture is read back. The refusal cases follow the same
 * path with one thing spoiled. The sandbox, its clock and the rider are shared by all tests, so
 * time advanced in one test stays advanced in the next, and each upload starts from a signature of
 * its own.
 */
import { startSandbox, type SignedIn, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;
let rider: SignedIn;

beforeAll(async () => {
  // Tokens last a day (86,400 s) because one test moves the shared clock on by more than an hour
  // and later tests still use the same rider.
  sandbox = await startSandbox({ accessTtlS: 86_400 });
  rider = await sandbox.signIn();
});
afterAll(() => sandbox.close());

// The start of a JPEG file is what the host checks; the rest stands in for the picture.
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('pixels')]);

async function signature(purpose = 'profile/photo') {
  const reply = await sandbox.call('POST', '/uploads/signature', {
    token: rider.accessToken,
    body: { purpose },
  });
  expect(reply.status).toBe(200);
  return reply.body.data;
}

/** The form in the field order the app sends. */
function uploadForm(fields: Record<string, string | number | undefined>, file: Buffer = JPEG) {
  const form = new FormData();
  // The part is declared as image/jpeg whatever the bytes are, which lets the HTML case claim to
  // be a picture.
  form.append('file', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), 'upload.jpg');
  for (const name of ['api_key', 'timestamp', 'folder', 'signature']) {
    // An undefined field is left out altogether. Without this test String() would send the text
    // "undefined", and the missing-signature case would no longer be missing anything.
    if (fields[name] !== undefined) form.append(name, String(fields[name]));
  }
  return form;
}

async function upload(url: string, form: FormData) {
  // No content type is set by hand, since fetch derives it, boundary included, from the form.
  const response = await fetch(url, { method: 'POST', body: form });
  return { status: response.status, body: await response.json() };
}

const formOf = (sig: Record<string, string | number>) => ({
  api_key: sig.apiKey,
  timestamp: sig.timestamp,
  folder: sig.folder,
  signature: sig.signature,
});

describe('the signed upload', () => {
  it('issues a signature for the sandbox host and stores a signed upload', async () => {
    const sig = await signature();
    expect(sig).toMatchObject({
      configured: true,
      uploadUrl: `${sandbox.origin}/media/upload`,
      apiKey: expect.any(String),
      timestamp: expect.any(Number),
      folder: 'velto/profile',
      signature: expect.stringMatching(/^[0-9a-f]{64}$/),
    });

    const { status, body } = await upload(sig.uploadUrl, uploadForm(formOf(sig)));
    expect(status).toBe(200);
    expect(body.public_id).toMatch(/^velto\/profile\/[0-9a-f]+$/);
    expect(body.secure_url).toBe(
      `${sandbox.origin}/media/image/upload/v${sig.timestamp}/${body.public_id}.jpg`,
    );

    // The delivery address serves the file with or without a size transformation.
    const sized = body.secure_url.replace('/upload/', '/upload/f_auto,q_auto,w_76,h_76,c_fill/');
    // Both addresses must give back the very bytes that were sent, so the transformation segment
    // is accepted but changes nothing.
    for (const address of [body.secure_url, sized]) {
      const response = await fetch(address);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      expect(Buffer.from(await response.arrayBuffer())).toEqual(JPEG);
    }

    // …and the rider may keep it as the profile photo.
    const saved = await sandbox.call('PATCH', '/users/me', {
      token: rider.accessToken,
      body: { photoUrl: body.secure_url },
    });
    expect(saved.body.data.photoUrl).toBe(body.secure_url);
  });

  type Form = Record<string, string | number | undefined>;
  // The result keeps its length and stays hexadecimal but differs from the input: "ab0" becomes
  // "ab1" and "ab7" becomes "ab0". The refusal is therefore about the value, not the format.
  const flipLast = (text: string) => text.slice(0, -1) + (text.endsWith('0') ? '1' : '0');

  // Every row alters one field of an otherwise good form, so the expected status and message
  // belong to that field alone.
  it.each<[string, (form: Form) => Form, number, string]>([
    [
      'a tampered signature',
      (f) => ({ ...f, signature: flipLast(String(f.signature)) }),
      401,
      'Invalid signature',
    ],
    ['another folder', (f) => ({ ...f, folder: 'velto/chat' }), 401, 'Invalid signature'],
    [
      'a changed timestamp',
      (f) => ({ ...f, timestamp: Number(f.timestamp) + 1 }),
      401,
      'Invalid signature',
    ],
    ['another api key', (f) => ({ ...f, api_key: 'someone-else' }), 401, 'Invalid API key'],
    [
      'a missing signature',
      (f) => ({ ...f, signature: undefined }),
      400,
      'Missing required parameter - signature',
    ],
  ])('refuses %s', async (_case, change, status, message) => {
    const sig = await signature();
    const reply = await upload(sig.uploadUrl, uploadForm(change(formOf(sig))));
    expect(reply).toEqual({ status, body: { error: { message } } });
  });

  it('refuses a signature over an hour old', async () => {
    const sig = await signature('chat');
    // 3,601,000 ms is one second past the hour. The clock is not put back afterwards.
    sandbox.clock.advance(3601_000);
    const reply = await upload(sig.uploadUrl, uploadForm(formOf(sig)));
    expect(reply).toEqual({ status: 401, body: { error: { message: 'Stale request' } } });
  });

  it('refuses a file that is not an image, whatever it claims to be', async () => {
    const sig = await signature();
    const page = Buffer.from('<html><script>alert(1)</script></html>');
    const reply = await upload(sig.uploadUrl, uploadForm(formOf(sig), page));
    // The refusal has to come from the bytes, as the declared type is that of a real picture.
    expect(reply).toEqual({ status: 400, body: { error: { message: 'Invalid image file' } } });
  });

  it('refuses a file over 10 MB', async () => {
    const sig = await signature();
    // The ten bytes of JPEG plus 10 MiB of zeros make 10,485,770 bytes, ten more than the limit.
    const big = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]);
    const reply = await upload(sig.uploadUrl, uploadForm(formOf(sig), big));
    expect(reply).toEqual({
      status: 413,
      body: { error: { message: 'File size too large (at most 10 MB)' } },
    });
  });

  it('answers an unknown delivery address with the host’s own 404', async () => {
    const response = await fetch(`${sandbox.origin}/media/image/upload/v1/velto/profile/none.jpg`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: { message: 'Resource not found' } });
  });

  it('refuses an unknown purpose', async () => {
    const reply = await sandbox.call('POST', '/uploads/signature', {
      token: rider.accessToken,
      body: { purpose: 'avatar' },
    });
    expect(reply.body.error.message).toMatch(/^purpose: /);
  });
});
