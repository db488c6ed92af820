/*
 * Feeds names and arguments to `Routes` and checks the route that comes back: its transition, its
 * page and its web address. Some tests render the built page to read its text, others only inspect
 * the props of the element, which leaves lazy pages unloaded. Console output is silenced and
 * recorded for each test, because a push with an argument writes a log line.
 */
import { render, screen } from '@testing-library/react-native';

import { Habit } from '../../model/habit/Habit';
import { Routes } from './routes';

/**
 * Renders the route as a side effect, so a caller can go on to query `screen`. A null route gives
 * a null transition and renders nothing.
 */
function shown(name: string, argument?: unknown): { transition: string | null; text: string } {
  const route = Routes.onGenerateRoute({ name, arguments: argument });
  if (!route) return { transition: null, text: '' };
  render(route.build());
  const text = screen.toJSON() ? JSON.stringify(screen.toJSON()) : '';
  return { transition: route.transition, text };
}

describe('Routes.onGenerateRoute', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // All three fail on the first piece of the split: 'SignIn/x' starts with 'SignIn' and not with
  // an empty piece, and the empty name has no second piece.
  it.each([
    ['SplashPage', null],
    ['', null],
    ['SignIn/x', null],
  ])('gives no route for %p (no leading slash)', (name, kind) => {
    expect(Routes.onGenerateRoute({ name })).toBe(kind);
  });

  it('fades generated pages and shows the placeholder titled "Feature" for unknown names', () => {
    const unknown = shown('/NoSuchPage');
    expect(unknown.transition).toBe('default');
    expect(screen.getByText('Feature Comming soon..')).toBeTruthy();
    expect(screen.getByText('Feature')).toBeTruthy();
    // Comes after the text checks because `screen` follows the latest render.
    expect(shown('/SignIn').transition).toBe('fade');
  });

  // The tail is passed on as text without a check, so '?' arrives as it is and a missing piece
  // arrives as an empty text.
  it.each([
    ['/CreateHabitPage/42', '42'],
    ['/CreateHabitPage/?', '?'],
    ['/CreateHabitPage', ''],
  ])('passes the third piece of %p to the create page', (name, tail) => {
    const route = Routes.onGenerateRoute({ name });
    expect(route?.transition).toBe('fade');
    expect((route?.build().props as { habitId: string }).habitId).toBe(tail);
  });

  it('shows the placeholder when a page that needs an argument gets none or the wrong type', () => {
    // The text fails the habit guard, and since an argument was given, the row's reload answer is
    // not used. The title is the second piece of the name.
    shown('/HabitChartPage/', 'not a habit');
    expect(screen.getByText('HabitChartPage Comming soon..')).toBeTruthy();
    expect(Routes.onGenerateRoute({ name: '/ViewImagePage' })?.transition).toBe('default');
    expect(Routes.onGenerateRoute({ name: '/ViewImagePage', arguments: 'https://x/y.png' })?.transition).toBe('fade');
  });

  // A trailing slash makes no difference: '/SharePage' and '/HabitChartPage/' both end up with the
  // id as their third piece.
  it.each([
    ['/HabitChartPage/', '/HabitChartPage/42'],
    ['/RecheckPage/', '/RecheckPage/42'],
    ['/RepetitionListPage/', '/RepetitionListPage/42'],
    ['/SharePage', '/SharePage/42'],
  ])('puts the pushed habit’s id in the address of %p, the name staying as pushed', (name, address) => {
    const habit = Object.assign(new Habit(), { id: 42 });
    expect(Routes.addressOf(name, habit)).toBe(address);
    expect(Routes.onGenerateRoute({ name, arguments: habit })?.name).toBe(name);
  });

  // Each row stops for another reason: an argument the guard refuses, a third piece already there,
  // a row that gives no address, and a name outside the table.
  it.each([
    ['/HabitChartPage/', 'not a habit', '/HabitChartPage/'],
    ['/ProfilePage/7', undefined, '/ProfilePage/7'],
    ['/SettingsPage', undefined, '/SettingsPage'],
    ['/NoSuchPage', 3, '/NoSuchPage'],
  ])('leaves the address of %p with %p as its name', (name, argument, address) => {
    expect(Routes.addressOf(name, argument)).toBe(address);
  });

  it.each(['/HabitChartPage/42', '/RecheckPage/42', '/RepetitionListPage/42', '/SharePage/42'])(
    'builds %p without its habit as the look-up of the habit by id',
    (name) => {
      // Without an argument the row gives its reload answer, an element that carries the tail as
      // `idText`.
      const page = Routes.onGenerateRoute({ name })?.build();
      expect((page?.props as { idText?: string }).idText).toBe('42');
    },
  );

  it('builds the to-do pages from their addresses', () => {
    expect(
      (Routes.onGenerateRoute({ name: '/TaskDetailPage/5' })?.build().props as { taskCatalogId: number }).taskCatalogId,
    ).toBe(5);
    expect(Routes.onGenerateRoute({ name: '/AddTaskPage' })?.transition).toBe('fade');
  });

  it('writes one "settings.arguments:" line per push with an argument', () => {
    Routes.onGenerateRoute({ name: '/UserPrivacy', arguments: 'privacy' });
    Routes.onGenerateRoute({ name: '/SignIn' });
    // A single entry also proves that the push without an argument wrote nothing.
    expect(log.mock.calls).toEqual([['settings.arguments:privacy']]);
  });

  it('titles the placeholder of a name without any slash by the whole name', () => {
    // Splitting 'Odd' gives one piece, so there is no second piece to use as the title.
    render(Routes.onUnknownRoute({ name: 'Odd' }).build());
    expect(screen.getByText('Odd Comming soon..')).toBeTruthy();
  });
});
