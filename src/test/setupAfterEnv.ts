import { setLogSink } from '#/platform/log';

declare const __node: Record<string, unknown>;

Object.assign(globalThis, __node);

// A press-feedback spring keeps asking for animation frames for a few hundred milliseconds after
// its component unmounts. Let the last test's frames run out on real timers before the
// environment is torn down, or they touch it afterwards.
afterAll(async () => {
  jest.useRealTimers();
  await new Promise((settle) => setTimeout(settle, 500));
});

// Handled failures are logged in development builds, which tests are; a test that checks the log
// sets a sink of its own.
beforeEach(() => setLogSink(null));
