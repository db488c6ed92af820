/*
 * Checks that deviceLanguages keeps its first answer until the app state handler hears "active".
 * The locale source is mocked, so the device language can change beneath the cached list.
 */
import { AppState } from 'react-native';
import { getLocales } from 'expo-localization';

import { deviceLanguages } from './LocalizationScope';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const locales = getLocales as jest.Mock;

it('reads the device languages once, and again after the app comes back to the front', () => {
  const changes = jest.spyOn(AppState, 'addEventListener');
  locales.mockReturnValue([{ languageTag: 'en-US' }]);
  expect(deviceLanguages()).toEqual(['en-US']);
  locales.mockReturnValue([{ languageTag: 'zh-CN' }]);
  expect(deviceLanguages()).toEqual(['en-US']);
  expect(locales).toHaveBeenCalledTimes(1);

  // Each recorded call is (event, handler), so index 1 is the handler to drive by hand.
  const onChange = changes.mock.calls[0][1] as (state: string) => void;
  onChange('background');
  expect(deviceLanguages()).toEqual(['en-US']);
  onChange('active');
  expect(deviceLanguages()).toEqual(['zh-CN']);
  expect(locales).toHaveBeenCalledTimes(2);
});
