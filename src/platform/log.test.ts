type Log = typeof import('#/platform/log');

/** The log as a development or a release build loads it, before and after its output is set. */
function freshLog(isDevBuild: boolean): Log {
  let log!: Log;
  jest.isolateModules(() => {
    jest.doMock('#/config/buildKind', () => ({ IS_DEV_BUILD: isDevBuild }));
    log = jest.requireActual('#/platform/log');
  });
  return log;
}

let consoles: Record<'debug' | 'info' | 'warn' | 'error', jest.SpyInstance>;

beforeEach(() => {
  consoles = {
    debug: jest.spyOn(console, 'debug').mockImplementation(() => {}),
    info: jest.spyOn(console, 'info').mockImplementation(() => {}),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
    error: jest.spyOn(console, 'error').mockImplementation(() => {}),
  };
});

afterEach(() => jest.restoreAllMocks());

function noConsoleOutput() {
  for (const spy of Object.values(consoles)) expect(spy).not.toHaveBeenCalled();
}

describe('log output', () => {
  it('writes nothing anywhere until the start-up installs an output', () => {
    const { log, recentLogEntries } = freshLog(false);
    log.error('A screen crashed');
    noConsoleOutput();
    expect(recentLogEntries()).toEqual([]);
  });

  it('writes each level to its console method in a development build', () => {
    const { log, installLogOutput, recentLogEntries } = freshLog(true);
    installLogOutput();
    log.debug('Join acknowledged', { rideId: 'r1' });
    log.info('Catch-up fetched', { count: 3 });
    log.warn('Push registration failed', { step: 'token' });
    log.error('A screen crashed');
    expect(consoles.debug).toHaveBeenCalledWith('Join acknowledged', { rideId: 'r1' });
    expect(consoles.info).toHaveBeenCalledWith('Catch-up fetched', { count: 3 });
    expect(consoles.warn).toHaveBeenCalledWith('Push registration failed', { step: 'token' });
    expect(consoles.error).toHaveBeenCalledWith('A screen crashed', {});
    expect(recentLogEntries()).toEqual([]);
  });

  it('keeps the last entries of a release build in memory, oldest first, and prints none', () => {
    const { log, installLogOutput, recentLogEntries, LOG_RING_SIZE } = freshLog(false);
    installLogOutput();
    log.info('first', { n: 0 });
    expect(recentLogEntries()).toEqual([
      { at: expect.any(String), level: 'info', message: 'first', context: { n: 0 } },
    ]);

    for (let n = 1; n < LOG_RING_SIZE + 5; n += 1) log.warn(`entry ${n}`, { n });

    const kept = recentLogEntries();
    expect(kept).toHaveLength(LOG_RING_SIZE);
    expect(kept[0]).toMatchObject({ level: 'warn', context: { n: 5 } });
    expect(kept[kept.length - 1]).toMatchObject({ context: { n: LOG_RING_SIZE + 4 } });
    expect(kept.map((entry) => entry.context.n)).toEqual(
      Array.from({ length: LOG_RING_SIZE }, (_, i) => i + 5),
    );
    expect(Number.isNaN(Date.parse(kept[0].at))).toBe(false);
    noConsoleOutput();
  });

  it('hands a sink set by a test every entry, and survives a sink that throws', () => {
    const { log, setLogSink } = freshLog(false);
    const sink = jest.fn();
    setLogSink(sink);
    log.error('A screen crashed', { screen: 'Ride' });
    expect(sink).toHaveBeenCalledWith('error', 'A screen crashed', { screen: 'Ride' });

    setLogSink(() => {
      throw new Error('reporter offline');
    });
    expect(() => log.warn('Photo upload failed')).not.toThrow();
  });
});

const ACCESS = 'at_Qm9vb2JhcmJhei1zZWNyZXQtdmFsdWUtMTIzNDU2Nzg5MA';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJyMSJ9.c2lnbmF0dXJlLXBhcnQ';
const PUSH = 'fGcm0TokenPart:APA91bHqL2xM9vZ7c3Kd8sWq1yTn5RbA6eF0gJhUiOp';

describe('redaction', () => {
  it.each([
    ['a bearer token in the message', `Renewal sent Bearer ${ACCESS}`, {}, [ACCESS]],
    ['a signed token deep in the context', 'Request failed', { a: { b: [{ jwt: JWT }] } }, [JWT]],
    [
      'tokens under their own keys',
      'Stored',
      { accessToken: 'short', pushToken: PUSH },
      ['short', PUSH],
    ],
    [
      'a push token inside an error',
      'Push failed',
      { error: new Error(`bad token ${PUSH}`) },
      [PUSH],
    ],
    [
      'a token in an address',
      'Opened https://pay.test/return?token=abc123xyz&ok=1',
      {},
      ['abc123xyz'],
    ],
    ['a one-time code in the message', 'Code 482913 was refused', {}, ['482913']],
    [
      'a one-time code under a code key',
      'Verify failed',
      { code: '482913', devCode: '115577' },
      ['482913', '115577'],
    ],
    ['a ride code under an otp key', 'Shown', { otp: { start: 'AC34KM' } }, ['AC34KM']],
    ['a +91 number with a space', 'SOS sent to +91 98765 43210', {}, ['98765', '43210']],
    ['a +91 number written together', 'Dial +919876543210 failed', {}, ['9876543210']],
    [
      'a bare mobile in a nested list',
      'Saved',
      { contacts: [{ who: 'x', n: '9876543210' }] },
      ['9876543210'],
    ],
    ['a mobile as a number', 'Saved', { list: [9876543210] }, ['9876543210']],
    ['a phone under its key', 'Saved', { phone: '12345' }, ['12345']],
    [
      'an e-mail in the message',
      'Code sent to asha.verma+ride@example.co.in',
      {},
      ['asha.verma', 'example.co.in'],
    ],
    [
      'an e-mail in the cause of an error',
      'Export failed',
      { error: new Error('outer', { cause: new Error('no inbox for asha@example.com') }) },
      ['asha@example.com'],
    ],
  ])('removes %s', (_case, message, context, secrets) => {
    const { log, setLogSink } = freshLog(false);
    const sink = jest.fn();
    setLogSink(sink);
    log.warn(message, context as Record<string, unknown>);
    expect(sink).toHaveBeenCalledTimes(1);
    const written = JSON.stringify(sink.mock.calls[0]);
    for (const secret of secrets) expect(written).not.toContain(secret);
    expect(written).toMatch(/\[(redacted|token|code|phone|email)\]/);
  });

  it('keeps what a maintainer needs: statuses, error codes, ids, times and the error itself', () => {
    const { log, setLogSink } = freshLog(false);
    const sink = jest.fn();
    setLogSink(sink);
    const failure = Object.assign(new TypeError('Network request failed after 120 ms'), {
      status: 503,
    });
    log.warn('Lookup failed at 2027-01-04T02:10:12.000Z', {
      status: 401,
      code: 'AUTH_TOKEN_EXPIRED',
      rideId: '65a1f0c2e4b0a1b2c3d4e5f6',
      elapsedMs: 1500,
      at: new Date('2027-01-04T02:10:12.000Z'),
      error: failure,
    });
    const [, message, context] = sink.mock.calls[0];
    expect(message).toBe('Lookup failed at 2027-01-04T02:10:12.000Z');
    expect(context).toMatchObject({
      status: 401,
      code: 'AUTH_TOKEN_EXPIRED',
      rideId: '65a1f0c2e4b0a1b2c3d4e5f6',
      elapsedMs: 1500,
      at: '2027-01-04T02:10:12.000Z',
      error: { name: 'TypeError', message: 'Network request failed after 120 ms', status: 503 },
    });
  });

  it('writes a context that refers to itself instead of looping', () => {
    const { log, setLogSink } = freshLog(false);
    const sink = jest.fn();
    setLogSink(sink);
    const context: Record<string, unknown> = { step: 'join' };
    context.self = context;
    log.info('Looped', context);
    expect(sink).toHaveBeenCalledWith('info', 'Looped', { step: 'join', self: '[circular]' });
  });
});
