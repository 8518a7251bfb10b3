type Log = typeof import('#/platform/log');

/** The log as a development or a release build starts it. */
function freshLog(isDevBuild: boolean): Log {
  let log!: Log;
  jest.isolateModules(() => {
    jest.doMock('#/config/buildKind', () => ({ IS_DEV_BUILD: isDevBuild }));
    log = jest.requireActual('#/platform/log');
  });
  return log;
}

let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('log', () => {
  it('writes to the console in a development build', () => {
    const { log } = freshLog(true);
    log.warn('Push registration failed', { step: 'token' });
    log.error('A screen crashed');
    expect(warn).toHaveBeenCalledWith('Push registration failed', { step: 'token' });
    expect(error).toHaveBeenCalledWith('A screen crashed', {});
  });

  it('is silent in a release build until a sink is set', () => {
    const { log, setLogSink } = freshLog(false);
    log.warn('Push registration failed');
    log.error('A screen crashed');
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();

    const sink = jest.fn();
    setLogSink(sink);
    log.error('A screen crashed', { screen: 'Ride' });
    expect(sink).toHaveBeenCalledWith('error', 'A screen crashed', { screen: 'Ride' });
    expect(error).not.toHaveBeenCalled();
  });

  it('never lets a failing sink break the code that logs', () => {
    const { log, setLogSink } = freshLog(false);
    setLogSink(() => {
      throw new Error('reporter offline');
    });
    expect(() => log.warn('Photo upload failed')).not.toThrow();
  });
});
