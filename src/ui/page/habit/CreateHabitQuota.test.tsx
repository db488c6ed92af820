/*
 * Checks what a new habit costs a user and how the page says so. The kit opens the page against a
 * fake server whose app-state reply sets membership, points, habit counts and menu switches; the
 * tests then look at the dialog, the cost hint, the navigation and the requests sent. Replies have
 * to be in place before the action that triggers a query, and kit.settled() lets pending work
 * finish before anything is asserted.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { envelope } from '../../../testing/fakeServer';
import { CustomLoader } from '../../widget/CustomLoader';
import { DialogHost } from '../../widget/dialog';
import { startPageTest } from '../../../testing/pageTestKit';
import { CreateHabitPage } from './CreateHabitPage';
import {
  APP_STATE,
  appStateReply,
  BOTH_ON,
  CreatePageKit,
  POINT_FLOW,
  USED_UP,
  type QuotaSetup,
} from '../../../testing/createHabitTestKit';

describe('CreateHabitPage: the allowance and points', () => {
  const kit = new CreatePageKit();
  // Taken off the kit and called without it as receiver, so these members must not depend on how
  // they are called to find their kit.
  const { open, fill, submit } = kit;

  afterEach(() => kit.end());

  it('asks for the menu list, user record and habit counts once the page is open', async () => {
    await open();
    // Comparing the whole list also proves that opening the page sends this query once and not
    // twice.
    expect(kit.t.server.to(APP_STATE).map((r) => r.query)).toEqual([{ requestTag: '19' }]);
  });

  // The columns are the case, the server's quota data, whether the dialog appears and the name of
  // the points link. A habit costs 60 points, so 59 and 60 sit on either side of the limit: one
  // short brings the dialog, just enough brings the hint.
  it.each<[string, QuotaSetup, boolean, string | null]>([
    ['a member sees neither', { isMembership: 1, point: 0, counts: USED_UP }, false, null],
    ['inside the allowance with no points: neither', { point: 0, counts: [3, 0, 0, 4] }, false, null],
    ['allowance used, 59 points: the dialog', { point: 59, counts: USED_UP, menus: BOTH_ON }, true, null],
    ['allowance used, 60 points: the cost hint', { point: 60, counts: USED_UP }, false, '60积分'],
    ['a member with points: no hint', { isMembership: 1, point: 120 }, false, null],
  ])('%s', async (_case, quota, dialog, hint) => {
    await open('?', quota);
    // The expected value is a boolean, so presence is compared directly and the same line covers
    // both outcomes.
    expect(screen.queryByText('习惯个数已满') !== null).toBe(dialog);
    if (hint) expect(screen.getByRole('link', { name: hint })).toBeTruthy();
    else expect(screen.queryByText(/创建当前习惯将消耗60积分/)).toBeNull();
  });

  it('with both switches off the dialog says the membership is under review and offers only "返回"', async () => {
    // No menus are passed here, unlike in the cases with BOTH_ON; this is the setup with both
    // switches off.
    await open('?', { point: 10, counts: USED_UP });
    expect(screen.getByText(/当前会员功能正在审核中，请稍后重试。每个习惯消耗60积分,您当前还有/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '升级会员' })).toBeNull();
    expect(screen.queryByRole('button', { name: '获取积分' })).toBeNull();
    // Pressing "关闭" must leave the dialog standing. The way out is "返回", which also pops the page.
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.getByText('习惯个数已满')).toBeTruthy();
    // the dialog's "返回", above the app bar's back arrow
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).pop()!);
    await kit.settled();
    expect(kit.t.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('speaks English in the English variant, the balance followed directly by its unit', async () => {
    await open('?', { point: 10, counts: USED_UP, menus: BOTH_ON }, 'en');
    expect(screen.getByText("You Can't Create More")).toBeTruthy();
    expect(screen.getByRole('link', { name: '10Points' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upgrade to Premium' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Get Point' })).toBeTruthy();
  });

  // The flag tells whether the note for a recent upgrade is expected afterwards: it follows a
  // visit to the payment page, not one to the points page.
  it.each([
    ['升级会员', '/PaymentPage', true],
    ['获取积分', '/PointFlowPage', false],
  ])('"%s" opens %s and queries again only once that page has closed', async (button, route, note) => {
    await open('?', { point: 10, counts: USED_UP, menus: BOTH_ON });
    // Receives the resolver of the pushed route. Until it is called the promise stays pending,
    // which is how the test keeps the other page open.
    let close: (v: unknown) => void = () => undefined;
    kit.t.nav.pushNamed.mockImplementation(() => new Promise((resolve) => (close = resolve)));
    fireEvent.press(screen.getByRole('button', { name: button }));
    await kit.settled();
    expect(kit.t.nav.pushNamed).toHaveBeenCalledWith(route);
    // The one request is from opening the form; a second at this point would mean the page did not
    // wait for the route to close.
    expect(kit.t.server.to(APP_STATE)).toHaveLength(1);
    expect(screen.queryByText('习惯个数已满')).toBeNull();

    // The new reply must be set before close(), because closing triggers the second query. With
    // 100 points the cost of 60 is covered, so the hint replaces the dialog.
    kit.t.server.reply('GET', APP_STATE, appStateReply({ point: 100, counts: USED_UP }));
    close(undefined);
    await kit.settled();
    expect(kit.t.server.to(APP_STATE)).toHaveLength(2);
    expect(screen.getByRole('link', { name: '100积分' })).toBeTruthy();
    expect(screen.queryByText(/如果您已经刚刚升级会员/) !== null).toBe(note);
  });

  it('a failed query leaves the form usable, with no hint and no dialog', async () => {
    // Rendered by hand because this case needs an error reply in place of quota data. Storing the
    // test in kit.t lets kit.settled() and kit.end() work as usual.
    kit.t = await startPageTest();
    kit.t.server.reply('GET', APP_STATE, envelope(500, 'down'));
    kit.t.render(
      <>
        <CreateHabitPage habitId="?" />
        <DialogHost />
      </>,
    );
    await kit.settled();
    expect(screen.queryByText('习惯个数已满')).toBeNull();
    expect(screen.queryByText(/创建当前习惯/)).toBeNull();
    expect(CustomLoader.instance().isShown).toBe(false);
  });

  // The charge goes with the hint: 120 points and a used-up allowance cost 60, while the user with
  // 30 points creates the habit free of charge although 30 would not cover it.
  it.each<[string, QuotaSetup, boolean]>([
    ['a non-member shown the cost hint is charged 60 points', { point: 120, counts: USED_UP }, true],
    ['a member is not charged', { isMembership: 1, point: 120 }, false],
    ['a non-member not shown the hint is not charged', { point: 30 }, false],
  ])('%s', async (_case, quota, charged) => {
    await open('?', quota);
    fill('跑步', '加油', '1');
    await submit();
    // An exact list catches a double charge as well as an unwanted one. The amount is sent as a
    // negative number.
    expect(kit.t.server.to(POINT_FLOW).map((r) => r.body)).toEqual(
      charged ? [{ type: 2, name: '创建习惯', inOut: 1, point: -60 }] : [],
    );
    expect(kit.t.nav.pop).toHaveBeenCalled();
  });
});
