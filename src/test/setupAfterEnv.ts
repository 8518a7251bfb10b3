import { configure } from '@testing-library/react-native';

import { setLogSink } from '#/platform/log';

// Screens here wait on real HTTP and sockets; on a busy machine their first answer can take longer
// than the library's 1 s default for `findBy…` and `waitFor`.
configure({ asyncUtilTimeout: 5000 });

declare const __node: Record<string, unknown>;

Object.assign(globalThis, __node);

// A press-feedback spring keeps asking for animation frames for a few hundred milliseconds after
// its component unmounts. Let the last test's frames run out on real timers before the
// environment is torn down, or they touch it afterwards.
afterAll(async () => {
  jest.useRealTimers();
  await new Promise((settle) => setTimeout(settle, 500));
});

// No log output is installed under test; a test that checks the log sets a sink of its own, and
// the next test starts without it.
beforeEach(() => setLogSink(null));
