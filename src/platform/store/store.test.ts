/*
 * Checks which write-review link is opened on each phone platform, and that none is when the
 * platform says it cannot. The platform override and the Linking spies take the place of a device
 * and are undone after each case.
 */
import * as Linking from 'expo-linking';

import { setPlatformForTests, type PlatformName } from '../flags';
import { storeImpl } from './store.native';

const ids = { iosAppStoreId: '123', androidApplicationId: 'com.example.app' };

describe('the write-review page', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    setPlatformForTests(null);
  });

  it.each<[PlatformName, boolean, string[]]>([
    ['ios', true, ['itms-apps://apps.apple.com/app/id123?action=write-review']],
    ['android', true, ['market://details?id=com.example.app']],
    ['android', false, []],
  ])('on %s (can open: %s)', async (platform, canOpen, opened) => {
    setPlatformForTests(platform);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(storeImpl.openWriteReview(ids)).resolves.toBe(canOpen);
    // Comparing the full list also shows that the refused case opened nothing.
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
  });
});
