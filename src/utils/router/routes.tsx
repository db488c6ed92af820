import React, { type ReactElement } from 'react';

import { BindMobileWithWX } from '../../ui/page/auth/BindMobileWithWX';
import { ForgetPassword } from '../../ui/page/auth/ForgetPassword';
import { SignIn } from '../../ui/page/auth/SignIn';
import { SignUp } from '../../ui/page/auth/SignUp';
import { UserPrivacy } from '../../ui/page/auth/UserPrivacy';
import { PlaceholderPage } from '../../ui/page/common/PlaceholderPage';
import { ArchivedHabitListPage } from '../../ui/page/habit/ArchivedHabitListPage';
import { CreateHabitPage } from '../../ui/page/habit/CreateHabitPage';
import { ReorderHabitPage } from '../../ui/page/habit/ReorderHabitPage';
import { HomePage } from '../../ui/page/home/HomePage';
import { SplashPage } from '../../ui/page/home/SplashPage';
import { ViewImagePage } from '../../ui/widget/ViewImagePage';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** What the navigator shows for a name: the page and its transition. */
export interface RouteSpec {
  /** 'custom' fades (generated routes); 'material' is the ordinary page route. */
  kind: 'custom' | 'material';
  name: string;
  build(): ReactElement;
}

type ArgumentKind = 'none' | 'text' | 'object';

interface Row {
  segment: string;
  argument: ArgumentKind;
  build(argument: unknown, tail: string): ReactElement;
}

const placeholder = (segment: string): Row => ({
  segment,
  argument: 'none',
  build: () => <PlaceholderPage title={segment} />,
});

const privacyFile = 'assets/privacy/privacy.html';
const protocolFile = 'assets/privacy/protocol.html';

/** Matched top to bottom, exactly and case-sensitively, against the name's second piece. */
const table: Row[] = [
  { segment: 'SplashPage', argument: 'none', build: (argument) => <SplashPage argument={argument} /> },
  { segment: 'SignIn', argument: 'none', build: () => <SignIn /> },
  { segment: 'SignUp', argument: 'none', build: () => <SignUp /> },
  { segment: 'ForgetPassword', argument: 'none', build: () => <ForgetPassword /> },
  { segment: 'HomePage', argument: 'none', build: () => <HomePage /> },
  { segment: 'CreateHabitPage', argument: 'none', build: (_a, tail) => <CreateHabitPage habitId={tail} /> },
  { ...placeholder('HabitChartPage'), argument: 'object' },
  { ...placeholder('RepetitionListPage'), argument: 'object' },
  { segment: 'ArchivedHabitListPage', argument: 'none', build: () => <ArchivedHabitListPage /> },
  {
    segment: 'UserPrivacy',
    argument: 'text',
    build: (argument) => (
      <UserPrivacy type={argument as string} privacyFile={privacyFile} protocolFile={protocolFile} />
    ),
  },
  placeholder('HelpPage'),
  placeholder('EditProfilePage'),
  {
    segment: 'BindMobileWithWX',
    argument: 'text',
    build: (argument) => <BindMobileWithWX openId={argument as string} />,
  },
  placeholder('PaymentPage'),
  { ...placeholder('DownloadVersionPage'), argument: 'object' },
  placeholder('SettingsPage'),
  { ...placeholder('RecheckPage'), argument: 'object' },
  placeholder('TaskPage'),
  placeholder('SearchPage'),
  placeholder('FriendInvitationPage'),
  placeholder('RepetitionFeedPage'),
  placeholder('AccountSettingsPage'),
  placeholder('PickAvatarPage'),
  { segment: 'ViewImagePage', argument: 'text', build: (argument) => <ViewImagePage url={argument as string} /> },
  placeholder('StreakRatingPage'),
  placeholder('AboutPage'),
  { ...placeholder('SharePage'), argument: 'object' },
  { segment: 'ReorderHabitPage', argument: 'none', build: () => <ReorderHabitPage /> },
  placeholder('SetThemePage'),
  placeholder('PointFlowPage'),
];

function argumentFits(kind: ArgumentKind, argument: unknown): boolean {
  if (kind === 'text') return typeof argument === 'string';
  if (kind === 'object') return typeof argument === 'object' && argument !== null;
  return true;
}

function argumentText(argument: unknown): string {
  if (typeof argument === 'string') return argument;
  try {
    return JSON.stringify(argument) ?? String(argument);
  } catch {
    return String(argument);
  }
}

/** Turns route names into pages. */
export const Routes = {
  /** The static table: the initial route. */
  route(): Record<string, () => ReactElement> {
    return { SplashPage: () => <SplashPage /> };
  },

  /** A generated route for a "/Name" or "/Name/tail" name; null when the name does not start with "/". */
  onGenerateRoute(settings: RouteSettings): RouteSpec | null {
    const pieces = settings.name.split('/');
    if (pieces[0] !== '' || pieces.length < 2) return null;
    if (settings.arguments !== undefined && settings.arguments !== null) {
      console.log(`settings.arguments:${argumentText(settings.arguments)}`);
    }
    const segment = pieces[1];
    const tail = pieces.length > 2 ? pieces[2] : '';
    const row = table.find((r) => r.segment === segment);
    if (!row) return Routes.onUnknownRoute({ name: '/Feature' });
    // A page that needs an argument and got none, or one of another type, shows the placeholder.
    if (!argumentFits(row.argument, settings.arguments)) return Routes.onUnknownRoute({ name: settings.name });
    return { kind: 'custom', name: settings.name, build: () => row.build(settings.arguments, tail) };
  },

  /** The placeholder page, titled by the name's second piece. */
  onUnknownRoute(settings: RouteSettings): RouteSpec {
    const pieces = settings.name.split('/');
    const title = pieces.length > 1 ? pieces[1] : settings.name;
    return { kind: 'material', name: settings.name, build: () => <PlaceholderPage title={title} /> };
  },

  /** What the navigator shows for a name: the static table, the generator, then the placeholder. */
  resolve(settings: RouteSettings): RouteSpec {
    const fixed = Routes.route()[settings.name];
    if (fixed) return { kind: 'material', name: settings.name, build: fixed };
    return Routes.onGenerateRoute(settings) ?? Routes.onUnknownRoute(settings);
  },
};
