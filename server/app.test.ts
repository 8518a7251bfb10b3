/*
 * Checks what the sandbox's HTTP layer promises on every route: the success and error envelopes,
 * validation messages, JSON body limits and CORS. One sandbox is started for the whole file and
 * shared by the tests, with an extra route that throws on purpose. Ordinary requests go through
 * its call helper, which adds the API prefix and parses the reply; raw fetch is used where a test
 * needs a path outside that prefix, a broken body or its own method and headers.
 */
import { startSandbox, type TestSandbox } from './test/sandbox';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox(
    { appOrigins: ['http://127.0.0.1:8081'] },
    {
      // Routes have to be added while the app is being built, since Fastify refuses new ones once
      // it is ready.
      extend(app) {
        // Fails the way a bug would, with a detail that must not reach the client.
        app.get('/api/v1/fault', async () => {
          // A plain Error carries no status code, so the error handler treats it as a 500.
          throw new Error('database password is hunter2');
        });
      },
    },
  );
});
afterAll(() => sandbox.close());

describe('the envelope', () => {
  it('wraps payloads as {success: true, data}', async () => {
    const reply = await sandbox.call('GET', '/geo/map-config');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    // The braces around z, x and y have no dollar sign, so they stay in the URL as literal
    // placeholders for the map library to fill in. Only the origin and the town version are
    // substituted.
    expect(reply.body).toEqual({
      success: true,
      data: {
        url: `${sandbox.origin}/tiles/{z}/{x}/{y}.svg?v=${encodeURIComponent(sandbox.app.sandbox.town.version)}`,
        attribution: 'Velto sandbox town',
        maxZoom: 19,
      },
    });
  });

  it.each([
    ['GET', '/api/v1/nothing-here'],
    ['POST', '/api/v1/users/me/unknown'],
    ['GET', '/elsewhere?token=secret'],
  ])('answers an unknown route %s %s with a 404 envelope', async (method, path) => {
    const response = await fetch(`${sandbox.origin}${path}`, { method });
    expect(response.status).toBe(404);
    // The message names the path without its query, so the token in the third row must not be
    // echoed back.
    expect(await response.json()).toEqual({
      success: false,
      error: { code: 'NOT_FOUND', message: `No route for ${method} ${path.split('?')[0]}` },
    });
  });

  it('answers a server fault with a 500 envelope that gives nothing away', async () => {
    const reply = await sandbox.call('GET', '/fault');
    expect(reply.status).toBe(500);
    // The exact match is what proves the thrown text is absent from the reply.
    expect(reply.body).toEqual({
      success: false,
      error: { code: 'INTERNAL_ERROR', message: 'Something went wrong on our side. Try again.' },
    });
  });
});

describe('validation', () => {
  const valid = { phone: '9876543210', email: 'asha@example.com', role: 'user' };

  // Each row spoils one field of the valid body, so the message can only be about that field. The
  // last expects no more than the field's name, leaving the wording for a wrong type open.
  it.each([
    ['a missing field', { email: valid.email, role: 'user' }, 'phone: Required'],
    ['a short number', { ...valid, phone: '98765' }, 'phone: Enter a valid 10-digit mobile number'],
    ['a number starting with 5', { ...valid, phone: '5876543210' }, 'phone: Enter a valid'],
    ['a malformed e-mail', { ...valid, email: 'asha@example' }, 'email: Enter a valid email'],
    ['another role', { ...valid, role: 'captain' }, 'role: role must be "user"'],
    ['a number instead of text', { ...valid, phone: 9876543210 }, 'phone: '],
  ])('refuses %s with 400 VALIDATION_ERROR naming the field', async (_case, body, message) => {
    const reply = await sandbox.call('POST', '/auth/otp/request', { body });
    expect(reply.status).toBe(400);
    expect(reply.body.success).toBe(false);
    expect(reply.body.error.code).toBe('VALIDATION_ERROR');
    expect(reply.body.error.message).toContain(message);
  });

  it('refuses a body that is not JSON', async () => {
    // The text is cut off after the colon, which a helper that serialises its body could not send.
    const response = await fetch(`${sandbox.origin}/api/v1/auth/otp/request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"phone":',
    });
    expect(response.status).toBe(400);
    expect((await response.json()).error).toEqual({
      code: 'VALIDATION_ERROR',
      message: 'body: The body is not valid JSON.',
    });
  });

  // Each repeat adds two levels, an object and an array, and the inner object adds one more. So 15
  // repeats make 31 levels and 16 make 33, either side of the cap of 32.
  const nested = (depth: number, inner = '{}') =>
    '{"a":['.repeat(depth) + inner + ']}'.repeat(depth);

  // 20,000 repeats come to about 160 kB, well under Fastify's default body limit of 1 MiB, so it
  // is the depth check that answers and not a 413. The dev route shows that the same parser serves
  // both prefixes.
  it.each([
    ['a dev route', '/dev/riders/notifications', 20_000],
    ['a rider route', '/api/v1/auth/otp/request', 20_000],
    ['a rider route, just past the cap', '/api/v1/auth/otp/request', 16],
  ])('refuses a body nested too deeply for %s with 400, never a fault', async (_c, path, depth) => {
    const response = await fetch(`${sandbox.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // Every level opens an object and an array; brackets inside strings do not count.
      body: nested(depth, '{"s":"[[[[{{{{"}'),
    });
    expect(response.status).toBe(400);
    expect((await response.json()).error).toEqual({
      code: 'VALIDATION_ERROR',
      message: 'body: Nest the JSON at most 32 levels deep.',
    });
  });

  it('reads a body nested as deep as the cap as usual', async () => {
    const response = await fetch(`${sandbox.origin}/api/v1/auth/otp/request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: nested(15, '{"s":"]]]]}}}}"}'),
    });
    expect(response.status).toBe(400);
    // A complaint about the phone means the body got past the parser and reached the schema, which
    // found only the key "a". The closing brackets inside the string must not lower the count
    // either.
    expect((await response.json()).error.message).toBe('phone: Required');
  });

  it('takes an empty body declared as JSON as no body', async () => {
    const reply = await sandbox.call('POST', '/auth/otp/request', {
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(400);
    // The parser hands on undefined for an empty text, so the answer is about the missing field
    // and not about invalid JSON.
    expect(reply.body.error.message).toBe('phone: Required');
  });

  it('validates query strings too', async () => {
    // Signing in first keeps a missing token from being the reason for the refusal. The longitude
    // is valid, so the message has to start with lat.
    const { accessToken } = await sandbox.signIn();
    const reply = await sandbox.call('GET', '/geo/reverse-geocode?lat=abc&lng=87.3', {
      token: accessToken,
    });
    expect(reply.status).toBe(400);
    expect(reply.body.error.message).toMatch(/^lat: /);
  });
});

describe('CORS', () => {
  // The request a browser sends by itself before a cross-origin PATCH with a bearer header and a
  // JSON body.
  const preflight = (origin: string) =>
    fetch(`${sandbox.origin}/api/v1/users/me`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it('lets a configured app origin send the bearer header and JSON', async () => {
    const response = await preflight('http://127.0.0.1:8081');
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
    // Header names are case-insensitive, so the list is lowered before it is compared.
    const allowed = response.headers.get('access-control-allow-headers')?.toLowerCase();
    expect(allowed).toContain('authorization');
    expect(allowed).toContain('content-type');
  });

  it('gives other origins no permission', async () => {
    const response = await preflight('http://evil.example');
    // The missing header is the refusal: the browser does the blocking when it is absent, so the
    // status is not checked.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});
