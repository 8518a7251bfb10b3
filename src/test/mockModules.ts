// Module doubles for jest.mock factories, which may only require what they use:
//   jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());

type EnvModule = typeof import('#/config/env');

/**
 * The real '#/config/env' with an `env` that `pointAppAt` can re-point. Given `isDevBuild`, the kind
 * of build is asked of it each time it is read, so each test can choose a development or a release
 * build. (The factory runs before the test file's own variables are set, hence a function.)
 */
export function writableEnv(isDevBuild?: () => boolean): EnvModule {
  const actual = jest.requireActual<EnvModule>('#/config/env');
  const mocked = { ...actual, __esModule: true, env: { ...actual.env } };
  if (isDevBuild) {
    Object.defineProperty(mocked, 'IS_DEV_BUILD', { get: isDevBuild, enumerable: true });
  }
  return mocked;
}
