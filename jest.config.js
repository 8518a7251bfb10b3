/** Two projects: the app under jest-expo, and the sandbox under plain Node. */
// The app's integration tests build the sandbox in-process, so its ES-module-only spatial index
// is compiled here too.
const appTransformIgnore =
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|react-redux|immer|@reduxjs/toolkit|redux|reselect|redux-thunk|redux-persist|flatbush|flatqueue))';

module.exports = {
  // Screen and sandbox tests talk real HTTP; the first test of a file also pays for compiling what
  // it renders, which on a busy machine runs past jest's 5 s default.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/src/test/environment.js',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
      transformIgnorePatterns: [
        appTransformIgnore,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
      moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'po'],
      // Added to the preset's transforms, which jest keeps.
      transform: { '\\.po$': '<rootDir>/scripts/jestPoTransform.js' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './server/babel.config.js' }] },
      // The spatial index and pdfkit's font stack ship only as ES modules.
      transformIgnorePatterns: [
        '/node_modules/(?!(flatbush|flatqueue|fontkit|restructure|unicode-properties|unicode-trie|dfa|brotli|tiny-inflate|linebreak|png-js|@noble)/)',
      ],
      moduleNameMapper: {
        '^#/(.*)$': '<rootDir>/src/$1',
        // The same table, inlined: the Node copy finds its file through import.meta, which the
        // CommonJS test runtime lacks.
        '^#binary-trie$': '<rootDir>/node_modules/unicode-properties/binaryTrie.browser.js',
      },
    },
  ],
};
