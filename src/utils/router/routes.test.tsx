import { render, screen } from '@testing-library/react-native';

import { Routes } from './routes';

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
    expect(shown('/SignIn').transition).toBe('fade');
  });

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
    shown('/HabitChartPage/', 'not a habit');
    expect(screen.getByText('HabitChartPage Comming soon..')).toBeTruthy();
    expect(Routes.onGenerateRoute({ name: '/ViewImagePage' })?.transition).toBe('default');
    expect(Routes.onGenerateRoute({ name: '/ViewImagePage', arguments: 'https://x/y.png' })?.transition).toBe('fade');
  });

  it('writes one "settings.arguments:" line per push with an argument', () => {
    Routes.onGenerateRoute({ name: '/UserPrivacy', arguments: 'privacy' });
    Routes.onGenerateRoute({ name: '/SignIn' });
    expect(log.mock.calls).toEqual([['settings.arguments:privacy']]);
  });

  it('titles the placeholder of a name without any slash by the whole name', () => {
    render(Routes.onUnknownRoute({ name: 'Odd' }).build());
    expect(screen.getByText('Odd Comming soon..')).toBeTruthy();
  });
});
