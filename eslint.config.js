const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { flows, layerPatterns } = require('./scripts/layerRules');

const deviceModules = [
  'expo-secure-store',
  'expo-location',
  'expo-notifications',
  'expo-device',
  'expo-image-picker',
  'expo-web-browser',
  'expo-linking',
].map((name) => ({
  name,
  message: 'Device services are reached only through src/platform/.',
}));

const reactNativeDeviceApis = {
  name: 'react-native',
  importNames: ['Linking', 'Share', 'useAnimatedValue'],
  message:
    'Dialer, web addresses and sharing are reached only through src/platform/; useAnimatedValue is missing on web, use #/ui/useAnimatedValue.',
};

const webView = {
  name: 'react-native-webview',
  message: 'The web view belongs to src/map/.',
};

const devicePaths = [...deviceModules, reactNativeDeviceApis, webView];
// The map hosts its page in a web view; everything else stays behind the platform layer.
const mapPaths = [...deviceModules, reactNativeDeviceApis];

const tests = ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/**/test/**'];
const shellFiles = [
  'src/app/App.tsx',
  'src/app/ThemedApp.tsx',
  'src/app/RootNavigator.tsx',
  'src/app/SplashScreen.tsx',
  'src/app/navigation/**',
];

/** One no-restricted-imports setting: a file takes the last block that matches it. */
function restrict(paths, patterns = []) {
  return { 'no-restricted-imports': ['error', { paths, patterns }] };
}

// Production code only: tests reach across the layers to wire a screen to a local server.
const layers = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...tests, 'src/platform/**'],
    rules: restrict(devicePaths, [...layerPatterns.relative, ...layerPatterns.shell]),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrict([], [...layerPatterns.relative, ...layerPatterns.shell]),
  },
  {
    files: ['src/map/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrict(mapPaths, [...layerPatterns.relative, ...layerPatterns.shell]),
  },
  {
    files: shellFiles,
    rules: restrict(devicePaths, layerPatterns.relative),
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrict(devicePaths, [
      ...layerPatterns.relative,
      ...layerPatterns.shell,
      ...layerPatterns.ui,
    ]),
  },
  {
    files: ['src/api/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrict(devicePaths, [
      ...layerPatterns.relative,
      ...layerPatterns.shell,
      ...layerPatterns.api,
    ]),
  },
  ...flows.map((flow) => ({
    files: [`src/screens/${flow}/**/*.{ts,tsx}`],
    ignores: tests,
    rules: restrict(devicePaths, [
      ...layerPatterns.relative,
      ...layerPatterns.shell,
      ...layerPatterns.flow(flow),
    ]),
  })),
  {
    files: ['server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: layerPatterns.server }],
    },
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      '.expo/**',
      'playwright-report/**',
      'test-results/**',
      '.sandbox-data/**',
      // Matched by the web-file rules through its ".web." infix, but it is not code.
      'tsconfig.web.json',
      // Each breaks one layer rule on purpose; src/test/layerRules.test.ts lints them.
      'lint-fixtures/**',
    ],
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/**/test/**'],
    ignores: ['src/platform/**'],
    rules: restrict(devicePaths),
  },
  {
    files: ['src/map/**/*.test.{ts,tsx}'],
    rules: restrict(mapPaths),
  },
  ...layers,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/**', 'src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Server access goes through src/api/.' },
      ],
      'no-restricted-properties': [
        'error',
        {
          object: 'globalThis',
          property: 'fetch',
          message: 'Server access goes through src/api/.',
        },
        { object: 'window', property: 'fetch', message: 'Server access goes through src/api/.' },
      ],
    },
  },
  {
    // Module mocks are built inside jest.mock factories, where require is the only way in.
    files: ['src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
