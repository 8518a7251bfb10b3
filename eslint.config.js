const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const lingui = require('eslint-plugin-lingui');

const { flows, layerPatterns, schemaFreeContract } = require('./scripts/layerRules');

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

const colourMessage =
  'Screens take colours from the theme: a palette role (usePalette, useCodeColors) or a fixed role (#/ui/theme/fixedColors), with withAlpha for an opacity.';
// A colour written into a screen does not follow the theme, and the same white or amber ends up
// spelt a little differently in each file. Hex and functional forms, in strings and templates.
const colourLiterals = [
  {
    selector:
      'Literal[value=/^\\s*(#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|(rgb|rgba|hsl|hsla)\\(.*\\))\\s*$/i]',
    message: colourMessage,
  },
  {
    selector: 'TemplateElement[value.raw=/^\\s*(#[0-9a-f]{3}|(rgb|rgba|hsl|hsla)\\()/i]',
    message: colourMessage,
  },
];
// A text a rider sees goes through the message catalogue; the rule reports a literal that could
// be one. What it lets pass is what no rider reads as words: single tokens that do not start with a
// capital (keys, ids, style and icon names), constants, SVG path data, names that stay the same in
// every language, and the props, keys and calls that only ever hold such values.
const untranslatedWords = {
  ignore: [
    '^(?![A-Z])\\S+$',
    '^[A-Z0-9_.:/-]+$',
    '^(?=.*\\d)[MLHVCSQTAZmlhvcsqtaz\\d\\s.,-]+$',
    // The brands, the vehicle products and English by its own name.
    '^(Velto|Zaduz Uvav|ZADUZ UVAV|Bike|Toto|Auto|Car|Car AC|English)$',
  ],
  ignoreNames: [
    'style',
    'testID',
    'name',
    'route',
    'screen',
    'initialRouteName',
    'target',
    'accessibilityRole',
    'role',
    'key',
    'icon',
    'variant',
    'tone',
    'size',
    'color',
    'type',
    'd',
    { regex: { pattern: '^[A-Z0-9_]+$' } },
  ],
  ignoreFunctions: [
    'log.*',
    'console.*',
    'Error',
    'require',
    'navigationRef.*',
    ...['navigate', 'push', 'replace', 'jumpTo', 'popTo'].map((move) => `*.${move}`),
  ],
};

/** One no-restricted-imports setting: a file takes the last block that matches it. */
function restrict(paths, patterns = []) {
  return { 'no-restricted-imports': ['error', { paths, patterns }] };
}

/**
 * A folder's own fence beside the relative-path rule and the lazy schemas' rule; each import
 * crossing is reported once.
 */
function fence(files, paths, patterns, lazySchemas = layerPatterns.decoders) {
  return {
    files,
    ignores: tests,
    rules: restrict(paths, [...layerPatterns.relative, ...lazySchemas, ...patterns]),
  };
}

// Production code only: tests reach across the layers to wire a screen to a local server.
const layers = [
  fence(['src/**/*.{ts,tsx}'], devicePaths, layerPatterns.shell),
  fence(['src/map/**/*.{ts,tsx}'], mapPaths, layerPatterns.shell),
  fence(['src/app/**/*.{ts,tsx}'], devicePaths, []),
  fence(['src/api/**/*.{ts,tsx}'], devicePaths, layerPatterns.api),
  // The one module that holds the schemas, loaded only through #/api/decoder.
  fence(['src/api/decoders.ts'], devicePaths, layerPatterns.api, []),
  fence(['src/state/**/*.{ts,tsx}'], devicePaths, layerPatterns.state),
  fence(['src/ui/**/*.{ts,tsx}'], devicePaths, layerPatterns.ui),
  fence(['src/platform/**/*.{ts,tsx}'], [], layerPatterns.platform),
  fence(
    ['src/config/**/*.{ts,tsx}', 'src/contract/**/*.{ts,tsx}'],
    devicePaths,
    layerPatterns.base,
    [],
  ),
  // What screens take while the schemas load: these must stay free of zod.
  fence(
    schemaFreeContract.map((name) => `src/contract/${name}.ts`),
    devicePaths,
    layerPatterns.base,
  ),
  ...flows.map((flow) =>
    fence([`src/screens/${flow}/**/*.{ts,tsx}`], devicePaths, [
      ...layerPatterns.shell,
      ...layerPatterns.flow(flow),
    ]),
  ),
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
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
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
    files: ['src/screens/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    // The development screens are not translated; tests write the texts they look for.
    ignores: [...tests, 'src/screens/dev/**'],
    plugins: { lingui },
    rules: { 'lingui/no-unlocalized-strings': ['error', untranslatedWords] },
  },
  {
    // Module mocks are built inside jest.mock factories, where require is the only way in.
    files: ['src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
