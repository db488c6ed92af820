/*
 * Checks when the store-rating prompt appears and what each way of leaving it does to the stored
 * record. A test seeds the preferences, run time, habit list and installed version through
 * `setUp`, runs `check`, then reads back the record and the number of open dialogs. The clock
 * stands at NOON_SHANGHAI, so record ages are written as offsets from it. `setUp` fills the shared
 * `t` and `store`, and the teardown needs `t`, so it has to run first in a test.
 */
import '../../../state/holders';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { buildSettings } from '../../../config';
import { Habit } from '../../../model/habit/Habit';
import { appInfo } from '../../../platform/appInfo';
import { FakeAppInfo } from '../../../platform/appInfo/fake';
import { appStore } from '../../../platform/store';
import { FakeAppStore } from '../../../platform/store/fake';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { DAY, NOON_SHANGHAI } from '../../../testing/holderTestKit';
import { AppState } from '../../../state/AppState';
import { endPageTest, startPageTest, type PageTest } from '../../../testing/pageTestKit';
import { closeAllDialogs, DialogHost, openDialogCount } from '../../widget/dialog';
import { RATE_TEXT, RATE_TITLE, UserRateUtil } from './UserRateUtil';

const RATE_KEY = 'UserPreferenceKey.UserRateInfo';
const HOUR = 3600000;

let t: PageTest;
let store: FakeAppStore;

interface Setup {
  runSeconds?: number;
  launches?: number;
  habits?: number;
  stored?: { time: number; versionCode: string; review: boolean } | null;
  installed?: string;
}

/** By default every condition before the record holds: 30 s up, 3 launches, 3 habits. */
async function setUp({
  runSeconds = 30,
  launches = 3,
  habits = 3,
  stored = null,
  installed = '4.5.0',
}: Setup = {}): Promise<void> {
  const prefs: Record<string, string> = {
    'UserPreferenceKey.LaunchCount': String(launches),
  };
  // Without this key the check takes its first-record branch; with it, the check goes on to the
  // record's age and version.
  if (stored) prefs[RATE_KEY] = JSON.stringify(stored);
  t = await startPageTest(prefs);
  // The start is set back from the clock: `runSeconds` 29 gives 29 whole seconds up, one short of
  // the limit of 30.
  t.registry.get(AppState).startTime = NOON_SHANGHAI - runSeconds * 1000;
  t.registry.get(ActiveHabitListState).habitList = Array.from({ length: habits }, (_v, i) =>
    Object.assign(new Habit(), { id: i + 1, name: `h${i}` }),
  );
  appInfo.set(new FakeAppInfo(installed));
  store = new FakeAppStore();
  appStore.set(store);
  t.render(<DialogHost />);
}

async function check(context?: { mounted: boolean }): Promise<void> {
  await act(async () => {
    // Not awaited: once the dialog opens, this promise settles only after the dialog closes, so
    // awaiting it would hang the test. The loop yields a few microtasks instead, for the version
    // lookup and the save.
    void UserRateUtil.shouldRateNow(context);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function storedRecord(): unknown {
  return t.stores.prefs.geUserRateInfo()?.toJson() ?? null;
}

afterEach(async () => {
  // `dialogOpen` in UserRateUtil is module state and outlives a test. Closing the dialog lets the
  // pending check reach its `finally`, which clears the flag; left set, it would keep the dialog
  // from opening in later tests.
  act(() => closeAllDialogs());
  await act(async () => undefined);
  appInfo.reset();
  appStore.reset();
  endPageTest(t);
});

describe('before the record: run time, launches and habits', () => {
  // Each row puts one condition just below or on its limit and leaves the others at their passing
  // defaults. The last value says whether a record gets stored.
  it.each<[string, Setup, boolean]>([
    ['29 s after start', { runSeconds: 29 }, false],
    ['30 s after start', { runSeconds: 30 }, true],
    ['launch count 2', { launches: 2 }, false],
    ['launch count 3', { launches: 3 }, true],
    ['2 habits', { habits: 2 }, false],
    ['3 habits', { habits: 3 }, true],
  ])('%s: first record stored %s, never a dialog', async (_case, setup, stores) => {
    await setUp(setup);
    await check();
    // The first record holds 1.0.0, not the installed 4.5.0, so that a later version check can
    // pass.
    expect(storedRecord()).toEqual(stores ? { time: NOON_SHANGHAI, versionCode: '1.0.0', review: false } : null);
    expect(openDialogCount()).toBe(0);
  });
});

describe('with a record', () => {
  // Ages count in whole days, remainder dropped. After "下次吧", 2 days 23 hours is 2 and fails `>=
  // 3`; after "去好评", 30 days 23 hours is 30 and fails `> 30`, so 31 is the first day that passes.
  // The last three rows are all old enough and turn on the version alone: compared as text, 4.10.0
  // would sort before 4.9.0.
  it.each<[string, Setup, boolean]>([
    [
      '"下次吧" 2 days 23 hours ago',
      {
        stored: {
          time: NOON_SHANGHAI - 3 * DAY + HOUR,
          versionCode: '1.0.0',
          review: false,
        },
      },
      false,
    ],
    [
      '"下次吧" exactly 3 days ago',
      {
        stored: {
          time: NOON_SHANGHAI - 3 * DAY,
          versionCode: '1.0.0',
          review: false,
        },
      },
      true,
    ],
    [
      '"去好评" 30 days 23 hours ago',
      {
        stored: {
          time: NOON_SHANGHAI - 31 * DAY + HOUR,
          versionCode: '4.4.0',
          review: true,
        },
      },
      false,
    ],
    [
      '"去好评" 31 days ago',
      {
        stored: {
          time: NOON_SHANGHAI - 31 * DAY,
          versionCode: '4.4.0',
          review: true,
        },
      },
      true,
    ],
    [
      '"去好评" long ago with the same version installed',
      {
        stored: {
          time: NOON_SHANGHAI - 400 * DAY,
          versionCode: '4.5.0',
          review: true,
        },
      },
      false,
    ],
    [
      'installed 1.0.0 after "下次吧"',
      {
        installed: '1.0.0',
        stored: {
          time: NOON_SHANGHAI - 10 * DAY,
          versionCode: '1.0.0',
          review: false,
        },
      },
      false,
    ],
    [
      'installed 4.10.0 after rating 4.9.0 (versions by number)',
      {
        installed: '4.10.0',
        stored: {
          time: NOON_SHANGHAI - 40 * DAY,
          versionCode: '4.9.0',
          review: true,
        },
      },
      true,
    ],
  ])('%s: dialog %s', async (_case, setup, shown) => {
    await setUp(setup);
    await check();
    expect(openDialogCount()).toBe(shown ? 1 : 0);
    if (shown) {
      expect(screen.getByText(RATE_TITLE)).toBeTruthy();
      expect(screen.getByText(RATE_TEXT)).toBeTruthy();
    }
  });
});

describe('the dialog', () => {
  // Five days is past the 3-day wait and the default 4.5.0 is newer than 1.0.0, so the first check
  // opens the dialog.
  const due = {
    time: NOON_SHANGHAI - 5 * DAY,
    versionCode: '1.0.0',
    review: false,
  };

  it('"下次吧" closes it and starts the 3 days again', async () => {
    await setUp({ stored: due });
    await check();
    fireEvent.press(screen.getByRole('button', { name: '下次吧' }));
    await act(async () => undefined);
    expect(openDialogCount()).toBe(0);
    // The time moves from five days ago to the moment of the check, so the wait starts over.
    expect(storedRecord()).toEqual({
      time: NOON_SHANGHAI,
      versionCode: '1.0.0',
      review: false,
    });
    expect(store.opened).toEqual([]);
  });

  it('"去好评" records the installed version and opens the store page', async () => {
    await setUp({ stored: due });
    await check();
    fireEvent.press(screen.getByRole('button', { name: '去好评' }));
    await act(async () => undefined);
    expect(openDialogCount()).toBe(0);
    // With 4.5.0 on record, the prompt needs both a newer installed version and more than 30 days.
    expect(storedRecord()).toEqual({
      time: NOON_SHANGHAI,
      versionCode: '4.5.0',
      review: true,
    });
    expect(store.opened).toEqual([`market://details?id=${buildSettings.androidApplicationId}`]);
  });

  it('a tap outside stores nothing, so the next check shows it again', async () => {
    await setUp({ stored: due });
    await check();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await act(async () => undefined);
    expect(openDialogCount()).toBe(0);
    expect(storedRecord()).toEqual(due);
    // This also shows that `dialogOpen` was cleared on closing; otherwise the second check would
    // stop there.
    await check();
    expect(openDialogCount()).toBe(1);
  });

  it('one at a time however many builds check, and none once the page has gone', async () => {
    await setUp({ stored: due });
    // The page test comes before the flag is set, so this refused check does not block the next
    // one. A check without a context counts as mounted.
    await check({ mounted: false });
    expect(openDialogCount()).toBe(0);
    await check();
    await check();
    await check();
    expect(screen.getAllByText(RATE_TITLE)).toHaveLength(1);
  });
});
