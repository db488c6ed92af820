/* Shared set-up of the account-page tests: fresh stores and holders, fakes, a spied navigator. */
import React from 'react';
import { render, type RenderResult } from '@testing-library/react-native';

import { setPlatformForTests, type PlatformName } from '../platform/flags';
import { systemToast } from '../platform/systemToast';
import { FakeSystemToast } from '../platform/systemToast/fake';
import { weChat } from '../platform/wechat';
import { FakeWeChat } from '../platform/wechat/fake';
import { freshApp, releaseApp } from './holderTestKit';
import { HolderScope, type HolderRegistry } from '../state/holders';
import { installFakeServer, type FakeServer } from './fakeServer';
import { WithLook } from './look';
import type { TestStores } from './preferences';
import { Navigator } from '../utils/router/navigator';
import { Toast } from '../utils/toast';
import { CustomLoader } from '../ui/widget/CustomLoader';

/**
 * The server, systemToasts and wechat fields are the fakes startPageTest installed, so a test sets
 * up replies and reads results through this object. endPageTest needs the same object back, since
 * it uninstalls the server held here.
 */
export interface PageTest {
  registry: HolderRegistry;
  stores: TestStores;
  server: FakeServer;
  systemToasts: FakeSystemToast;
  wechat: FakeWeChat;
  nav: {
    pushNamed: jest.SpyInstance;
    push: jest.SpyInstance;
    pop: jest.SpyInstance;
    popTimes: jest.SpyInstance;
    pushNamedAndRemoveAll: jest.SpyInstance;
  };
  /** Texts of the app's overlay toast since the start. */
  toasts(): string[];
  /**
   * Draws the page inside the registry of this test, so state the test reads from `registry` is
   * the state the page uses. Chinese is the default language.
   */
  render(page: React.ReactElement, language?: 'zh' | 'en'): RenderResult;
}

export async function startPageTest(
  stored: Record<string, string> = {},
  platform: PlatformName = 'android',
): Promise<PageTest> {
  // Stays in force until endPageTest passes null.
  setPlatformForTests(platform);
  const { registry, stores } = await freshApp(undefined, stored);
  const server = installFakeServer();
  const systemToasts = new FakeSystemToast();
  systemToast.set(systemToasts);
  const wechat = new FakeWeChat();
  weChat.set(wechat);
  // The mocks replace the real navigation: a page's calls are recorded for assertions and no route
  // changes. They last until jest.restoreAllMocks in endPageTest.
  const nav = {
    pushNamed: jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined),
    push: jest.spyOn(Navigator, 'push').mockResolvedValue(undefined),
    pop: jest.spyOn(Navigator, 'pop').mockImplementation(() => undefined),
    popTimes: jest.spyOn(Navigator, 'popTimes').mockImplementation(() => undefined),
    pushNamedAndRemoveAll: jest.spyOn(Navigator, 'pushNamedAndRemoveAll').mockImplementation(() => undefined),
  };
  // With true, a page that asks whether it can go back takes the branch for a route beneath it.
  jest.spyOn(Navigator, 'canPop').mockReturnValue(true);
  return {
    registry,
    stores,
    server,
    systemToasts,
    wechat,
    nav,
    // A new array per call, so a list a test has kept does not grow with later toasts.
    toasts: () => [...Toast.shown],
    render: (page, language = 'zh') =>
      render(
        <HolderScope registry={registry}>
          <WithLook language={language}>{page}</WithLook>
        </HolderScope>,
      ),
  };
}

/**
 * Undoes the global replacements of startPageTest. They are shared module state, so a test that
 * skips this leaves its fakes to the next one.
 */
export function endPageTest(test: PageTest): void {
  test.server.uninstall();
  systemToast.reset();
  weChat.reset();
  setPlatformForTests(null);
  CustomLoader.instance().hideLoader();
  // Also restores spies the test itself made with jest.spyOn, so tests need no clean-up of their
  // own for those.
  jest.restoreAllMocks();
  releaseApp();
}

/** A stored profile text, as the preferences keep it. */
export function storedProfile(user: Record<string, unknown>): string {
  // The given fields are spread last and win over the defaults: storedProfile({ point: 5 }) has
  // point 5 and still isMembership 0.
  return JSON.stringify({
    userId: null,
    nickName: null,
    avatarUrl: null,
    isMembership: 0,
    username: '',
    age: 0,
    token: null,
    point: 0,
    ...user,
  });
}
