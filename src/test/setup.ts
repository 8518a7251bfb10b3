import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// The web view's native module does not exist under jest, and the library reaches for it on
// import; any screen with a map would fail to load. The map's own tests mock it with a recorder.
jest.mock('react-native-webview', () => {
  const WebView = () => null;
  return { __esModule: true, WebView, default: WebView };
});
