/*
 * Checks HelpPage's opening timeline, its notice texts and its review button under fake timers,
 * with a dialog host beside the page as in the running app. open() prepares the preferences, the
 * installed version and the server replies, then renders; advance() moves the clock and lets
 * pending promises finish. The tests rely on exact milliseconds, so time must move only through
 * advance().
 */
import '../../../state/holders';
import React, { useEffect, useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UpdateVersion } from '../../../model/VersionInfo';
import { appInfo } from '../../../platform/appInfo';
import { FakeAppInfo } from '../../../platform/appInfo/fake';
import { appStore } from '../../../platform/store';
import { FakeAppStore } from '../../../platform/store/fake';
import { envelope, ok } from '../../../testing/fakeServer';
import { closeAllDialogs, DialogHost } from '../../widget/dialog';
import { endPageTest, startPageTest, type PageTest } from '../../../testing/pageTestKit';
import { HelpPage } from './HelpPage';

const CHECK = 'tandri/auth/check_update';
const NOTICE = 'tandri/version/queryNotice';

let t: PageTest;
let store: FakeAppStore;

async function open(notice: unknown = { noticeId: 1, title: '公告', content: 'first;;second' }): Promise<void> {
  // The stored ignored version equals the offered one. compareLocalVersion would stay silent here,
  // while checkUpdate never reads the preference, so the dialog still comes.
  t = await startPageTest({ 'UserPreferenceKey.IgnoreUpdateVersion': '1.0.1' });
  jest.useFakeTimers();
  appInfo.set(new FakeAppInfo('1.0.0'));
  store = new FakeAppStore();
  appStore.set(store);
  const record = Object.assign(new UpdateVersion(), {
    versionName: '1.0.1',
    description: '修复问题;;提升速度',
    downloadUrl: 'https://dl.example.org/tandri.apk',
  });
  t.server.reply('GET', CHECK, ok(record.toJson()));
  // A null notice becomes a successful envelope without a record, which differs from a notice
  // whose content is empty.
  t.server.reply('GET', NOTICE, notice === null ? envelope(0, '') : ok(notice));
  t.render(<Host />);
}

/** Leaves the page; the dialog host stays. */
let leave: () => void = () => undefined;

/**
 * Keeps DialogHost mounted when the page is removed, so a dialog opened after leaving still has
 * somewhere to appear.
 */
function Host(): React.JSX.Element {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    leave = () => setShown(false);
  }, []);
  return (
    <>
      {shown ? <HelpPage /> : null}
      <DialogHost />
    </>
  );
}

/**
 * The async variant lets promise callbacks run between timers, which a platform answer or server
 * reply needs to reach the screen.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

afterEach(async () => {
  // CheckUpdateUtil remembers an open update dialog at module level and opens no second one
  // meanwhile, so a leftover would suppress the dialog in the next test.
  act(() => closeAllDialogs());
  jest.useRealTimers();
  appInfo.reset();
  appStore.reset();
  endPageTest(t);
});

describe('HelpPage', () => {
  it('"Unknown" until the platform answers at 600 ms; nothing asked of the server before 1 s, both requests at 1 s', async () => {
    await open();
    expect(screen.getByText('Tandri习惯(Unknown)')).toBeTruthy();
    expect(screen.getByText('作者微信:tandri_dev')).toBeTruthy();
    // The steps add up to the edges of the timeline: 599, 600, 999 and 1000 ms, then 10 ms more
    // for the replies.
    await advance(599);
    expect(screen.getByText('Tandri习惯(Unknown)')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('Tandri习惯(1.0.0)')).toBeTruthy();
    await advance(399);
    expect(t.server.requests).toHaveLength(0);
    await advance(1);
    await advance(10);
    expect(t.server.to(CHECK)).toHaveLength(1);
    expect(t.server.to(NOTICE)).toHaveLength(1);
    // the check offers even an ignored version
    expect(screen.getByText('检测到新版本 v1.0.1')).toBeTruthy();
    // The notice 'first;;second' shows as two lines: the empty piece between the semicolons is
    // dropped.
    expect(screen.getByText('first\nsecond')).toBeTruthy();
  });

  it('leaving at 0.5 s: both requests still go at 1 s and the dialog comes; the page is left alone', async () => {
    await open();
    await advance(500);
    act(() => leave());
    expect(screen.queryByText('Tandri习惯(1.0.0)')).toBeNull();
    // 500 + 499 stops at 999 ms, one short of the requests; the next 20 ms cover both the sending
    // and the replies.
    await advance(499);
    expect(t.server.requests).toHaveLength(0);
    await advance(20);
    expect(t.server.to(CHECK)).toHaveLength(1);
    expect(t.server.to(NOTICE)).toHaveLength(1);
    expect(screen.getByText('检测到新版本 v1.0.1')).toBeTruthy();
    expect(screen.queryByText('first\nsecond')).toBeNull();
  });

  // In the last column '' means the notice text is drawn but empty, and null means it is not drawn
  // at all.
  it.each<[string, unknown, string | null]>([
    ['an empty content', { noticeId: 1, title: '', content: '' }, ''],
    ['";" only', { noticeId: 1, title: '', content: ';;' }, ''],
    ['no notice', null, null],
  ])('notice with %s', async (_case, notice, shown) => {
    await open(notice);
    await advance(1100);
    const texts = screen.queryAllByTestId('help-notice');
    expect(texts.map((node) => node.props.children)).toEqual(shown === null ? [] : [shown]);
    expect(screen.getByText('Tandri习惯是一款支持Android和iOS的软件，不同平台之间数据相通。')).toBeTruthy();
  });

  it('a failed notice says so in one line with a retry, and the card stays', async () => {
    await open();
    // Overrides the standing reply for one request only, so the retry below gets the normal
    // notice.
    t.server.replyOnce('GET', NOTICE, envelope(500, 'busy'));
    await advance(1100);
    await t.server.settled();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryAllByTestId('help-notice')).toHaveLength(0);
    expect(screen.getByText('Tandri习惯是一款支持Android和iOS的软件，不同平台之间数据相通。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await t.server.settled();
    expect(screen.getByTestId('help-notice').props.children).toBe('first\nsecond');
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('the heart asks the store for the write-review page with both ids', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '去评分' }));
    // Moves no time; it only lets the promises started by the press run.
    await advance(0);
    expect(store.writeReviews).toEqual([{ iosAppStoreId: '1000000000', androidApplicationId: 'com.tandri.habit' }]);
  });
});
