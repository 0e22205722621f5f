/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
// FlashList measures native views; give it a fixed window so rows render under the test renderer.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = { x: 0, y: 0, width: 400, height: 800 };
  return {
    ...actual,
    measureParentSize: () => box,
    measureFirstChildLayout: () => box,
    measureItemLayout: (_item, old) => old ?? { x: 0, y: 0, width: 400, height: 120 },
  };
});

// Real network in tests: Node's fetch, not Expo's native one (which has no native side here).
jest.mock('expo/src/winter/fetch', () => ({ fetch: globalThis.__nodeFetch.fetch }));
Object.assign(globalThis, globalThis.__nodeFetch);

// Screens that talk to the configured host reach nothing outside this machine in tests
// (port 2 refuses at once); tests that need answers give their state a ScriptServer.
process.env.EXPO_PUBLIC_WEB_HOST = 'http://127.0.0.1:2/';
