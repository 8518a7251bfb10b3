const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...deviceModules, reactNativeDeviceApis, webView],
        },
      ],
    },
  },
  {
    // The map hosts its page in a web view; everything else stays behind the platform layer.
    files: ['src/map/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...deviceModules, reactNativeDeviceApis] }],
    },
  },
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
