/*
 * Checks how a table row turns a pushed argument and the third piece of a name into a page, a
 * reload answer or nothing. Most cases go through `buildRow` and inspect the element it makes
 * without rendering it. The others cover the row types at compile time, the two ways `BackHome`
 * leaves, and the agreement between a ready-made profile route and the real route table.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { Habit } from '../../model/habit/Habit';
import { ProfilePage } from '../../ui/page/follower/ProfilePage';
import type { LazyPage } from './lazyPage';
import { Navigator } from './navigator';
import { BackHome, buildRow, id, none, page, record, text, type TableRow } from './routeRows';
import { Routes } from './routes';

const isHabit = (a: unknown): a is Habit => a instanceof Habit;
/**
 * A real instance, because the guard uses `instanceof`; the plain `{ id: 9 }` in the cases below
 * has the same id and is refused.
 */
const habit = Object.assign(new Habit(), { id: 9 });

/** What a row built: the text it shows, "reload" for its reload answer, or null for the placeholder. */
function outcome(row: TableRow, argument: unknown, tail = ''): string | null {
  // Null here means the row has no page for the input, which is where the caller shows the
  // placeholder. The `home` answer is told by its element type, as it has no text to read.
  const build = buildRow(row, argument, tail);
  if (!build) return null;
  const element = build();
  if (element.type === BackHome) return 'home';
  return (element.props as { children: string }).children;
}

/**
 * JSON keeps the type visible: the text privacy shows with quotes, while an id read from the tail
 * "42" shows as the bare number 42.
 */
const show = (value: unknown): React.ReactElement => <Text>{JSON.stringify(value)}</Text>;
const chart = page(
  record(isHabit),
  (h) => show(`habit ${h.id}`),
  (tail) => show(`reload ${tail}`),
);

describe('route rows', () => {
  // Columns are the case, the row, the pushed argument, the name's third piece and the expected
  // outcome. A wrong argument and a missing one differ: `chart` with '9' gives null, but with
  // undefined and the tail '9' it gives its reload answer.
  it.each<[string, TableRow, unknown, string, string | null]>([
    ['none takes anything', page(none, () => show('page')), 'x', '', '"page"'],
    ['text takes a text', page(text, show), 'privacy', '', '"privacy"'],
    ['text refuses a number', page(text, show), 5, '', null],
    ['text without its argument and no reload answer', page(text, show), undefined, '', null],
    ['id from the name', page(id, show), undefined, '42', '42'],
    ['id from a pushed number', page(id, show), 7, '', '7'],
    ['id from the name before a pushed one', page(id, show), 7, '-1', '-1'],
    ['id refuses a text', page(id, show), 'seven', '', null],
    ['id refuses a tail that is no number', page(id, show), undefined, '4x', null],
    ['record takes its type', chart, habit, '', '"habit 9"'],
    ['record refuses another type', chart, { id: 9 }, '', null],
    ['record refuses a text', chart, '9', '', null],
    ['record after a reload: its own answer', chart, undefined, '9', '"reload 9"'],
    ['record after a reload: home', page(record(isHabit), show, 'home'), undefined, '', 'home'],
  ])('%s', (_case, row, argument, tail, shown) => {
    expect(outcome(row, argument, tail)).toBe(shown);
  });

  it('refuses rows whose builder does not fit the argument, and record rows without a reload answer', () => {
    // @ts-expect-error a text argument cannot build a page that needs a number
    page(text, (n: number) => show(n));
    // @ts-expect-error a record row must say what a reload shows
    page(record(isHabit), show);
    expect(true).toBe(true);
  });

  it.each([
    ['pops to the splash below when there is one', true, { goBack: 1, reset: 0 }],
    ['starts over from the splash when it is alone', false, { goBack: 0, reset: 1 }],
  ])('a record page that cannot come back %s', (_case, canGoBack, calls) => {
    const goBack = jest.fn();
    // `BackHome` looks the method up on `Navigator` when it runs, so the spy catches the call and
    // no mounted navigator is needed.
    const reset = jest.spyOn(Navigator, 'pushNamedAndRemoveAll').mockImplementation(() => undefined);
    // Only the two methods `BackHome` uses are given, hence the cast.
    const navigation = { canGoBack: () => canGoBack, goBack } as unknown as React.ContextType<typeof NavigationContext>;
    render(
      <NavigationContext.Provider value={navigation}>
        <BackHome />
      </NavigationContext.Provider>,
    );
    expect({ goBack: goBack.mock.calls.length, reset: reset.mock.calls.length }).toEqual(calls);
    if (calls.reset) expect(reset).toHaveBeenCalledWith('/SplashPage');
    reset.mockRestore();
  });

  it('the ready-made profile route is a row of the table: a reload of its URL builds the same page', async () => {
    const pushed = ProfilePage.getRoute(42);
    expect(pushed.name).toBe('/ProfilePage/42');
    expect(pushed.build).toBeUndefined(); // the navigator builds it from the table, as a reload does
    const built = Routes.onGenerateRoute({ name: pushed.name })?.build();
    // The props can be compared without rendering, so the page's code is not loaded until
    // `fetchPage` below.
    expect(built?.props).toEqual({ userId: 42 });
    // the table's page arrives on first use
    expect(await (built?.type as LazyPage<unknown>).fetchPage()).toBe(ProfilePage);
    expect(Routes.onGenerateRoute({ name: '/FollowerListPage' })?.transition).toBe('fade');
  });
});
