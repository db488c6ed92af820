/*
 * Runs `Navigator` against a real mounted `AppNavigator`, since its calls go through the shared
 * navigation ref. Each test starts on a stub splash page, pushes a name the table does not know to
 * get the placeholder, then checks how the push's promise ends and what is left on the stack.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { DefaultTheme } from '@react-navigation/native';

import { AppNavigator } from './AppNavigator';
import { globalState } from './globalState';
import { Navigator } from './navigator';

// The real splash page starts the sign-in flow; these tests are about the stack alone.
jest.mock('../../ui/page/home/SplashPage', () => {
  // Jest hoists the mock above the imports, so the factory has to require what it uses itself.
  const { Text } = require('react-native');
  return { SplashPage: () => <Text>splash</Text> };
});

describe('Navigator', () => {
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<AppNavigator theme={DefaultTheme} title="t" />);
    await screen.findByText('splash');
  });
  afterEach(() => jest.restoreAllMocks());

  it('starts at the splash page and resolves a push with the popped value', async () => {
    expect(screen.getByText('splash')).toBeTruthy();
    let result: unknown = 'pending';
    act(() => {
      // Not awaited, because the promise stays open until the page goes; waiting here would hang
      // the test.
      void Navigator.pushNamed<boolean>('/NoSuchPage').then((v) => (result = v));
    });
    await screen.findByText('Feature Comming soon..');
    act(() => Navigator.pop(true));
    await waitFor(() => expect(result).toBe(true));
    await waitFor(() => expect(Navigator.canPop()).toBe(false));
  });

  it('resolves with undefined when the page goes without a value, and resets on push-and-remove-all', async () => {
    let first: unknown = 'pending';
    act(() => {
      void Navigator.pushNamed('/NoSuchPage').then((v) => (first = v));
    });
    await screen.findByText('Feature Comming soon..');
    act(() => Navigator.pushNamedAndRemoveAll('/SplashPage', {}));
    // The initial 'pending' tells a promise that resolved with undefined from one that never
    // resolved.
    await waitFor(() => expect(first).toBeUndefined());
    await waitFor(() => expect(Navigator.canPop()).toBe(false));
    expect(globalState.navigation.getCurrentRoute()?.params).toMatchObject({ name: '/SplashPage' });
  });
});
