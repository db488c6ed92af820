/* Mocks for modules that need native code, and the app's log kept off the test output. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// AsyncStorage is a native module.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Worklets and reanimated run on a native UI runtime.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Without the mock the safe-area provider renders nothing (it waits for native insets).
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The web view is a native view; a plain View stands in.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});

require('react-native-gesture-handler/jestSetup');

// The app's log stays out of the test output; a test that reads it sets its own sink.
require('../src/utils/Log').Log.setSink(() => undefined);
