/*
 * Drives SplashPage on a fake clock through its decision: a short wait, then either the home page
 * or, for a signed-in non-member, the ad switch request and perhaps an ad. start() opens the
 * store, installs the fake ad SDK and mounts the page; the cases then move time, set server
 * replies and emit ad events, and watch the text on screen, the sign-in status and the request
 * count. The nested group repeats this over a splash frame painted earlier, where the wait is
 * shortened and the switch may be asked before mounting.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';

import { adSdk } from '../../../platform/ads';
import { FakeAdSdk } from '../../../platform/ads/fake';
import { splashFrame } from '../../../platform/splashFrame';
import { FakeSplashFrame } from '../../../platform/splashFrame/fake';
import { AuthState, AuthStatus } from '../../../state/AuthState';
import { NOON_SHANGHAI } from '../../../testing/holderTestKit';
import { AppState } from '../../../state/AppState';
import { envelope, ok } from '../../../testing/fakeServer';
import { UserPreferenceKey } from '../../../utils/sharedPreferenceUtil';
import { endPageTest, startPageTest, storedProfile, type PageTest } from '../../../testing/pageTestKit';
import { askSplashAdEarly, SplashPage } from './SplashPage';

// Jest hoists this call above the imports, so the factory has to require Text itself. The plain
// marker text shows exactly when SplashPage hands over, without the real page's timers and
// requests.
jest.mock('./HomePage', () => {
  const { Text: MockText } = require('react-native');
  return { HomePage: () => <MockText>home page</MockText> };
});

/**
 * The two profiles take opposite branches through isMembership: 1 skips the ad switch, 0 asks for
 * it.
 */
const member = storedProfile({ userId: 1, username: 'm', token: 't1', isMembership: 1 });
const nonMember = storedProfile({ userId: 2, username: 'n', token: 't2', isMembership: 0 });
/**
 * null builds a reply with an empty menu list, the "missing" case; a number builds one entry whose
 * short code is the one SplashPage searches for.
 */
const splashSwitch = (status: number | null) =>
  ok({ requestTag: 5, menuList: status === null ? [] : [{ menuId: 9, status, shortCode: 2 }] });

async function advance(ms: number): Promise<void> {
  // The async variant runs promise callbacks between timers, which a reply needs because its
  // handler sets further timers; act lets React apply the resulting state.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Lets the fake server's reply arrive: its zero-delay timer was set during a timer tick, which the
 * fake clock schedules 1 ms later.
 */
async function settleReply(): Promise<void> {
  await advance(1);
  await advance(1);
}

describe('SplashPage', () => {
  let t: PageTest;
  let ads: FakeAdSdk;

  /** `beforeMount` runs once the store is open, as the rest of start-up does. */
  async function start(profile: string | null, beforeMount?: () => void): Promise<void> {
    t = await startPageTest(profile ? { [UserPreferenceKey.UserProfile]: profile } : {});
    // Set before the render because SplashPage calls adSdk.get() while rendering.
    ads = new FakeAdSdk();
    adSdk.set(ads);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Zeroed so that a later NOON_SHANGHAI can only have been written by the mount.
    t.registry.get(AppState).startTime = 0;
    beforeMount?.();
    t.render(<SplashPage />);
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    adSdk.reset();
    splashFrame.reset();
    endPageTest(t);
    jest.useRealTimers();
  });

  // Functions rather than values, because t is replaced for each case and the status changes while
  // one runs.
  const status = () => t.registry.get(AuthState).authStatus;
  const appStateRequests = () => t.server.requests.filter((r) => r.path === 'tandri/user/getAppState');

  it.each([
    ['no stored user', null, AuthStatus.NOT_LOGGED_IN],
    ['a stored member', member, AuthStatus.LOGGED_IN],
  ])('%s: no request, busy for 100 ms, then the home page', async (_case, profile, settled) => {
    await start(profile);
    expect(screen.getByLabelText('loading')).toBeTruthy();
    expect(t.stores.prefs.getLaunchCount()).toBe(1);
    expect(t.registry.get(AppState).startTime).toBe(NOON_SHANGHAI);
    // 99 ms leaves the 100 ms wait one short; the next millisecond runs the decision.
    await advance(99);
    expect(screen.queryByText('home page')).toBeNull();
    await advance(1);
    expect(screen.getByText('home page')).toBeTruthy();
    expect(status()).toBe(settled);
    expect(appStateRequests()).toHaveLength(0);
    expect(ads.splashViews).toHaveLength(0);
  });

  it.each([
    ['the switch is missing', splashSwitch(null)],
    ['the switch is off', splashSwitch(0)],
    ['the request fails', envelope(500, 'busy')],
  ])('a non-member when %s: no ad, the home page after the reply', async (_case, reply) => {
    await start(nonMember);
    // Setting the reply after mounting is early enough: without a painted frame the request goes
    // out after 100 ms.
    t.server.reply('GET', 'tandri/user/getAppState', reply);
    await advance(100);
    await settleReply();
    expect(appStateRequests()).toHaveLength(1);
    expect(appStateRequests()[0].query).toEqual({ requestTag: '5' });
    expect(screen.getByText('home page')).toBeTruthy();
    expect(ads.splashViews).toHaveLength(0);
  });

  // Any status other than 0 counts as on, so 2 must behave like 1.
  it.each([1, 2])('switch status %i shows the ad; closing it after 4 s shows the home page at once', async (on) => {
    await start(nonMember);
    t.server.reply('GET', 'tandri/user/getAppState', splashSwitch(on));
    await advance(100);
    await settleReply();
    expect(ads.splashShowing).toBe(true);
    expect(ads.splashViews[0]).toMatchObject({ placementId: '2000000000', fetchDelayMs: 3000 });
    act(() => ads.emitSplash('shown'));
    await advance(4000);
    // While the ad is up the sign-in stays undecided; that is what keeps SplashPage from returning
    // the home page and what the fallback timer looks at.
    expect(status()).toBe(AuthStatus.NOT_DETERMINED);
    act(() => ads.emitSplash('closed'));
    // Closing merely starts getCurrentUser(); the status changes once its promise work has run.
    await settleReply();
    expect(screen.getByText('home page')).toBeTruthy();
    expect(status()).toBe(AuthStatus.LOGGED_IN);
    // the fallback fires later and changes nothing
    await advance(6000);
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('a failed ad leads to the home page at once', async () => {
    await start(nonMember);
    t.server.reply('GET', 'tandri/user/getAppState', splashSwitch(1));
    await advance(100);
    await settleReply();
    // Failure takes the same way out as closing; the code and message go to the log and do not
    // affect the result.
    act(() => ads.emitSplashFailed(5004, 'no fill'));
    await settleReply();
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('an ad that never ends gives way to the home page 10 s after the reply', async () => {
    await start(nonMember);
    t.server.reply('GET', 'tandri/user/getAppState', splashSwitch(1));
    await advance(100);
    await settleReply();
    // The page passes no handler for a click, so this neither ends the ad nor stops the fallback.
    act(() => ads.emitSplash('clicked'));
    // The 10000 ms fallback starts when the reply is handled, within the 2 ms of settleReply. So
    // at most 9992 ms have passed here, and the 10 ms below bring it to at least 10000.
    await advance(9990);
    expect(screen.queryByText('home page')).toBeNull();
    expect(ads.splashShowing).toBe(true);
    await advance(10);
    expect(screen.getByText('home page')).toBeTruthy();
    expect(ads.splashShowing).toBe(false);
  });

  describe('over a splash frame the platform painted before the app ran', () => {
    let frame: FakeSplashFrame;
    async function startOver(
      paintedAgo: number | null,
      profile: string | null,
      beforeMount?: () => void,
    ): Promise<void> {
      frame = new FakeSplashFrame(paintedAgo);
      // Installed before start() because both the early ask and the mounting page read the frame.
      splashFrame.set(frame);
      await start(profile, beforeMount);
    }

    // The last column is the number of requests expected in total: 1 for the non-member, 0 where
    // the decision needs no ad switch.
    it.each([
      ['a signed-in non-member, the switch off', nonMember, splashSwitch(0), 1],
      ['a signed-in non-member, the request failing', nonMember, envelope(500, 'busy'), 1],
      ['a member', member, splashSwitch(0), 0],
      ['nobody signed in', null, splashSwitch(0), 0],
    ])(
      'start-up asks the ad switch before the page mounts, %s: the page takes that reply after its wait',
      async (_case, profile, reply, asked) => {
        await startOver(30, profile, () => {
          // Here the reply must be set first, since the early ask sends its request before the
          // page mounts.
          t.server.reply('GET', 'tandri/user/getAppState', reply);
          askSplashAdEarly();
        });
        // 70 ms before the page's own ask would go out
        await settleReply();
        expect(appStateRequests()).toHaveLength(asked);
        // the reply is in: the splash still waits what is left of its 100 ms from the paint
        await advance(66);
        // Painted 30 ms ago, the splash has 70 ms left; 2 ms from settleReply and 66 more make 68,
        // so the reply alone must not end it.
        expect(screen.queryByText('home page')).toBeNull();
        expect(frame.shown).toBe(true);
        // These 2 ms complete the 70 and run the decision, which takes the kept promise; the
        // unchanged request count below proves there was no second ask.
        await advance(2);
        await settleReply();
        expect(screen.getByText('home page')).toBeTruthy();
        expect(appStateRequests()).toHaveLength(asked);
        expect(ads.splashViews).toHaveLength(0);
      },
    );

    it('with no painted frame start-up asks nothing: the page asks after its 100 ms', async () => {
      // A null paint time makes askSplashAdEarly return at once, so the reply can still be set
      // afterwards.
      await startOver(null, nonMember, () => askSplashAdEarly());
      t.server.reply('GET', 'tandri/user/getAppState', splashSwitch(0));
      expect(appStateRequests()).toHaveLength(0);
      await advance(99);
      expect(appStateRequests()).toHaveLength(0);
      await advance(1);
      await settleReply();
      expect(appStateRequests()).toHaveLength(1);
      expect(screen.getByText('home page')).toBeTruthy();
    });

    // The last column is 100 minus the age of the paint, not below 0: 30 leaves 70, while 250 is
    // past the wait and the decision runs during the mount itself.
    it.each([
      ['painted 30 ms before', 30, 70],
      ['painted 100 ms before', 100, 0],
      ['painted 250 ms before', 250, 0],
      ['not painted yet', null, 100],
    ])('%s: waits what is left of the 100 ms (%#)', async (_case, paintedAgo, left) => {
      await startOver(paintedAgo, null);
      // the frame is the busy indicator: the page draws no second one under it
      expect(screen.queryByLabelText('loading')).toBeNull();
      expect(t.stores.prefs.getLaunchCount()).toBe(1);
      expect(t.registry.get(AppState).startTime).toBe(NOON_SHANGHAI);
      if (left > 0) {
        await advance(left - 1);
        expect(screen.queryByText('home page')).toBeNull();
        expect(frame.shown).toBe(true);
      }
      // Ends the remaining wait, or, where nothing was left, just gives the sign-in promise time
      // to settle.
      await advance(1);
      expect(screen.getByText('home page')).toBeTruthy();
      expect(frame.shown).toBe(false);
    });

    it('a signed-in non-member: the frame stays until the reply has led to the home page', async () => {
      await startOver(120, nonMember);
      // At 120 ms the wait is already over, so the ask starts on mounting. The reply takes 50 ms,
      // and at 49 the frame must still cover the page.
      t.server.reply('GET', 'tandri/user/getAppState', { ...splashSwitch(0), delayMs: 50 });
      await advance(49);
      expect(appStateRequests()).toHaveLength(1);
      expect(frame.shown).toBe(true);
      await settleReply();
      expect(screen.getByText('home page')).toBeTruthy();
      expect(frame.shown).toBe(false);
    });

    it('a shown ad takes the frame away; a later splash page waits its full 100 ms', async () => {
      await startOver(120, nonMember);
      t.server.reply('GET', 'tandri/user/getAppState', splashSwitch(1));
      await settleReply();
      expect(ads.splashShowing).toBe(true);
      // Mounting the ad view is not enough to drop the frame; the ad's own shown event releases
      // it, so no blank page appears while the ad loads.
      expect(frame.shown).toBe(true);
      act(() => ads.emitSplash('shown'));
      expect(frame.shown).toBe(false);
      act(() => ads.emitSplash('closed'));
      await settleReply();
      expect(screen.getByText('home page')).toBeTruthy();

      screen.unmount();
      // Set back by hand, because with a settled status SplashPage would return the home page
      // straight away.
      t.registry.get(AuthState).authStatus = AuthStatus.NOT_DETERMINED;
      t.render(<SplashPage />);
      // The frame is used up, so this page draws its own indicator and counts the full 100 ms from
      // its mount.
      expect(screen.getByLabelText('loading')).toBeTruthy();
      await advance(99);
      expect(screen.queryByText('home page')).toBeNull();
    });
  });

  it('leaving the page cancels the waits: no request, no sign-in settling', async () => {
    await start(nonMember);
    screen.unmount();
    // Well past both the 100 ms wait and the 10 s fallback, so a timer that outlived the page
    // would have shown itself.
    await advance(20000);
    expect(appStateRequests()).toHaveLength(0);
    expect(status()).toBe(AuthStatus.NOT_DETERMINED);
  });
});
