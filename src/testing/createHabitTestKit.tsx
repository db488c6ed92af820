/* Shared set-up of the create/edit page tests: a signed-in page test, the quota reply, form helpers. */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthState } from '../state/AuthState';
import { read } from '../state/holders';
import { ok } from './fakeServer';
import { closeAllDialogs, DialogHost } from '../ui/widget/dialog';
import { endPageTest, startPageTest, storedProfile, type PageTest } from './pageTestKit';
import { CreateHabitPage } from '../ui/page/habit/CreateHabitPage';

export const CREATE = 'tandri/api/habit/create';
export const UPDATE = 'tandri/api/habit/update';
export const APP_STATE = 'tandri/user/getAppState';
export const POINT_FLOW = 'tandri/user/createPointFlow';

/**
 * Left-out fields take the defaults of appStateReply: membership 0, no points, no menus and 0
 * habits with 10000 allowed.
 */
export interface QuotaSetup {
  isMembership?: number;
  point?: number;
  additionalHabitCount?: number;
  /** Active, archived, deleted, allowed. */
  counts?: [number, number, number, number];
  menus?: { shortCode: number; status: number }[];
}

export function appStateReply({
  isMembership = 0,
  point = 0,
  additionalHabitCount = 0,
  counts = [0, 0, 0, 10000],
  menus = [],
}: QuotaSetup = {}): ReturnType<typeof ok> {
  return ok({
    requestTag: 19,
    menuList: menus.map((m, i) => ({ menuId: i + 1, platform: 0, name: `m${m.shortCode}`, createTime: 1, ...m })),
    userInfo: { userId: 5, isMembership, point, additionalHabitCount },
    userHabitCount: {
      activeHabitCount: counts[0],
      archivedHabitCount: counts[1],
      deletedHabitCount: counts[2],
      availableHabitCount: counts[3],
    },
  });
}

/**
 * 3 active + 1 archived + 0 deleted equals the 4 allowed, which leaves no room for another habit.
 */
export const USED_UP: [number, number, number, number] = [3, 1, 0, 4];
export const BOTH_ON = [
  { shortCode: 0, status: 1 },
  { shortCode: 4, status: 1 },
];

/** One page test at a time: `kit.t` is the current one. */
export class CreatePageKit {
  t!: PageTest;

  /** Every request answered and what the replies changed drawn. */
  settled = (): Promise<void> => this.t.server.settled();

  /**
   * Must run before the other methods, since it sets t. The replies are lasting rules and the
   * newest one wins, so a test can replace one by calling reply between start and show.
   */
  start = async (quota: QuotaSetup = {}): Promise<void> => {
    this.t = await startPageTest({ 'UserPreferenceKey.UserProfile': storedProfile({ userId: 5, token: 'tok' }) });
    await read(AuthState).getCurrentUser();
    this.t.server.reply('GET', APP_STATE, appStateReply(quota));
    this.t.server.reply('POST', CREATE, ok({ id: 42, name: 'x', type: 1, checkmarkList: [0] }));
    this.t.server.reply('POST', POINT_FLOW, ok(60));
  };

  show = async (habitId: string, language: 'zh' | 'en' = 'zh'): Promise<void> => {
    // The dialog host stands beside the page so that dialogs are part of the rendered tree and the
    // queries can find them.
    this.t.render(
      <>
        <CreateHabitPage habitId={habitId} />
        <DialogHost />
      </>,
      language,
    );
    await this.settled();
  };

  open = async (habitId = '?', quota: QuotaSetup = {}, language: 'zh' | 'en' = 'zh'): Promise<void> => {
    await this.start(quota);
    await this.show(habitId, language);
  };

  fill = (name: string, motivation: string, target?: string, unit?: string): void => {
    fireEvent.changeText(screen.getByLabelText('请输入习惯名称'), name);
    fireEvent.changeText(screen.getByLabelText('请输入一句鼓励的话'), motivation);
    // getByLabelText throws when the field is missing, so leave target and unit out where the form
    // does not show them; an empty text is still typed.
    if (target !== undefined) fireEvent.changeText(screen.getByLabelText('目标值'), target);
    if (unit !== undefined) fireEvent.changeText(screen.getByLabelText('单位'), unit);
  };

  submit = async (label = '创建习惯'): Promise<void> => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await this.settled();
  };

  /** The text input's value; a read-only day field is a button named by its label and its text. */
  fieldText = (label: string): unknown => {
    // Several elements can carry the label; the one with a value is taken as the input, and an
    // empty text counts as a value.
    const input = screen.queryAllByLabelText(label).find((e) => e.props.value !== undefined);
    if (input) return input.props.value;
    const name: string = screen.getByRole('button', { name: new RegExp(`^${label} `) }).props.accessibilityLabel;
    // Cuts the label and the space after it: label '单位' with the name '单位 km' gives 'km'.
    return name.slice(label.length + 1);
  };

  createBodies = (): Record<string, unknown>[] =>
    this.t.server.to(CREATE).map((r) => r.body as Record<string, unknown>);

  end = (): void => {
    // Dialogs are closed before the page test ends, inside act because closing them can update the
    // mounted host.
    act(() => closeAllDialogs());
    endPageTest(this.t);
  };
}
