/*
 * Turns a route name such as "/ProfilePage/42", with an optional pushed argument, into a page and
 * its transition. The second piece of the name picks a row of the table, and the third piece and
 * the argument go to that row, which builds the page, gives its reload answer or refuses. Unknown
 * names and refused arguments end at the placeholder. `resolve` is the entry that always yields a
 * route, while `addressOf` goes the other way and puts a record's id into the name, so that a
 * reload can find the record again.
 */
import React, { type ReactElement } from 'react';

import { Habit } from '../../model/habit/Habit';
import { UpdateVersion } from '../../model/VersionInfo';
import { PlaceholderPage } from '../../ui/page/common/PlaceholderPage';
import { HomePage } from '../../ui/page/home/HomePage';
import { SplashPage } from '../../ui/page/home/SplashPage';
import { lazyPage } from './lazyPage';
import { addressOf, buildRow, id, none, page, record, text, type Reload, type TableRow } from './routeRows';
import type { Transition } from './transitions';

// Every page but the first screen's arrives on its first use; add new pages the same way.
const AboutPage = lazyPage(
  () => import('../../ui/page/about/AboutPage'),
  (m) => m.AboutPage,
);
/**
 * The path is written out in each `import()` because the bundler finds and splits chunks from
 * literal paths; a shared helper taking the path as a variable would defeat that.
 */
const DownloadVersionPage = lazyPage(
  () => import('../../ui/page/about/DownloadVersionPage'),
  (m) => m.DownloadVersionPage,
);
const HelpPage = lazyPage(
  () => import('../../ui/page/about/HelpPage'),
  (m) => m.HelpPage,
);
const BindMobileWithWX = lazyPage(
  () => import('../../ui/page/auth/BindMobileWithWX'),
  (m) => m.BindMobileWithWX,
);
const ForgetPassword = lazyPage(
  () => import('../../ui/page/auth/ForgetPassword'),
  (m) => m.ForgetPassword,
);
const SignIn = lazyPage(
  () => import('../../ui/page/auth/SignIn'),
  (m) => m.SignIn,
);
const SignUp = lazyPage(
  () => import('../../ui/page/auth/SignUp'),
  (m) => m.SignUp,
);
const UserPrivacy = lazyPage(
  () => import('../../ui/page/auth/UserPrivacy'),
  (m) => m.UserPrivacy,
);
const ArchivedHabitListPage = lazyPage(
  () => import('../../ui/page/habit/ArchivedHabitListPage'),
  (m) => m.ArchivedHabitListPage,
);
const CreateHabitPage = lazyPage(
  () => import('../../ui/page/habit/CreateHabitPage'),
  (m) => m.CreateHabitPage,
);
const HabitChartPage = lazyPage(
  () => import('../../ui/page/habit/HabitChartPage'),
  (m) => m.HabitChartPage,
);
const RecheckPage = lazyPage(
  () => import('../../ui/page/habit/RecheckPage'),
  (m) => m.RecheckPage,
);
const ReorderHabitPage = lazyPage(
  () => import('../../ui/page/habit/ReorderHabitPage'),
  (m) => m.ReorderHabitPage,
);
const SharePage = lazyPage(
  () => import('../../ui/page/habit/SharePage'),
  (m) => m.SharePage,
);
const RepetitionListPage = lazyPage(
  () => import('../../ui/page/habit/RepetitionListPage'),
  (m) => m.RepetitionListPage,
);
const AccountSettingsPage = lazyPage(
  () => import('../../ui/page/follower/AccountSettingsPage'),
  (m) => m.AccountSettingsPage,
);
const EditProfilePage = lazyPage(
  () => import('../../ui/page/follower/EditProfilePage'),
  (m) => m.EditProfilePage,
);
const FollowerListPage = lazyPage(
  () => import('../../ui/page/follower/FollowerListPage'),
  (m) => m.FollowerListPage,
);
const FriendInvitationPage = lazyPage(
  () => import('../../ui/page/follower/FriendInvitationPage'),
  (m) => m.FriendInvitationPage,
);
const PickAvatarPage = lazyPage(
  () => import('../../ui/page/follower/PickAvatarPage'),
  (m) => m.PickAvatarPage,
);
/**
 * This is the lazy wrapper, not the component of the same name in the page's own module; compare
 * against the result of `fetchPage` when identity matters.
 */
const ProfilePage = lazyPage(
  () => import('../../ui/page/follower/ProfilePage'),
  (m) => m.ProfilePage,
);
const RepetitionFeedPage = lazyPage(
  () => import('../../ui/page/follower/RepetitionFeedPage'),
  (m) => m.RepetitionFeedPage,
);
const SearchPage = lazyPage(
  () => import('../../ui/page/follower/SearchPage'),
  (m) => m.SearchPage,
);
const StreakRatingPage = lazyPage(
  () => import('../../ui/page/follower/StreakRatingPage'),
  (m) => m.StreakRatingPage,
);
const PaymentPage = lazyPage(
  () => import('../../ui/page/payment/PaymentPage'),
  (m) => m.PaymentPage,
);
const PointFlowPage = lazyPage(
  () => import('../../ui/page/points/PointFlowPage'),
  (m) => m.PointFlowPage,
);
const SetThemePage = lazyPage(
  () => import('../../ui/page/settings/SetThemePage'),
  (m) => m.SetThemePage,
);
const SettingsPage = lazyPage(
  () => import('../../ui/page/settings/SettingsPage'),
  (m) => m.SettingsPage,
);
const TaskPage = lazyPage(
  () => import('../../ui/page/task/TaskPage'),
  (m) => m.TaskPage,
);
/**
 * Used only in reload answers: it receives the id from the address and a builder for the page to
 * show with the habit.
 */
const HabitById = lazyPage(
  () => import('../../ui/page/habit/HabitById'),
  (m) => m.HabitById,
);
const AddTaskPage = lazyPage(
  () => import('../../ui/page/task/AddTaskPage'),
  (m) => m.AddTaskPage,
);
/**
 * Picks the export that takes an id, so the page can be built from an address alone.
 */
const TaskDetailById = lazyPage(
  () => import('../../ui/page/task/TaskDetailPage'),
  (m) => m.TaskDetailById,
);
const ViewImagePage = lazyPage(
  () => import('../../ui/page/common/ViewImagePage'),
  (m) => m.ViewImagePage,
);

/**
 * A request for a page: the slash-separated name and what was pushed along with it.
 */
export interface RouteSettings {
  name: string;
  /**
   * Undefined stands for a reload of the address and lets the row's reload answer count. Null does
   * not: a habit row given null shows the placeholder.
   */
  arguments?: unknown;
}

/** What the navigator shows for a name: the page and its transition. */
export interface RouteSpec {
  /**
   * 'fade' for pages built from the table, 'default' for the placeholder and the fixed initial
   * route.
   */
  transition: Transition;
  /**
   * The name as it was asked for, without an id added; for a name outside the table it is
   * '/Feature'.
   */
  name: string;
  /**
   * Makes the element only when called, so a route can be resolved and inspected without creating
   * its page.
   */
  build(): ReactElement;
}

/** The habit a page of one habit is pushed with; the web address carries its id. */
const isHabit = (argument: unknown): argument is Habit => argument instanceof Habit;
/**
 * The second function supplies the address piece: a habit with id 42 pushed to "/SharePage" is at
 * "/SharePage/42". Rows that use this parser should also answer a reload through `habitById`, or
 * the id in the address would serve nothing.
 */
const habit = record(isHabit, (h) => String(h.id));
/**
 * `DownloadVersionPage` uses this guard without an address function, so its URL carries nothing to
 * rebuild the version from and a reload goes home.
 */
const isUpdateVersion = (argument: unknown): argument is UpdateVersion => argument instanceof UpdateVersion;

/** A reload of a habit page's address: the habit found again by its id, or home. */
function habitById(build: (habit: Habit) => ReactElement): Reload {
  // The tail goes on as plain text, even when empty, so `HabitById` has to deal with a piece that
  // is no id. The builder passed along runs later, with the habit itself.
  return function reloadHabitPage(tail: string): ReactElement {
    return <HabitById idText={tail} build={build} />;
  };
}

const privacyFile = 'assets/privacy/privacy.html';
const protocolFile = 'assets/privacy/protocol.html';

/** The pages by the name's second piece, matched exactly and case-sensitively. */
const table = {
  SplashPage: page(none, () => <SplashPage />),
  SignIn: page(none, () => <SignIn />),
  SignUp: page(none, () => <SignUp />),
  ForgetPassword: page(none, () => <ForgetPassword />),
  HomePage: page(none, () => <HomePage />),
  CreateHabitPage: page(none, (_a, tail) => <CreateHabitPage habitId={tail} />),
  HabitChartPage: page(
    habit,
    (h) => <HabitChartPage habit={h} />,
    habitById((h) => <HabitChartPage habit={h} />),
  ),
  RepetitionListPage: page(
    habit,
    (h) => <RepetitionListPage habit={h} />,
    habitById((h) => <RepetitionListPage habit={h} />),
  ),
  ArchivedHabitListPage: page(none, () => <ArchivedHabitListPage />),
  UserPrivacy: page(text, (type) => <UserPrivacy type={type} privacyFile={privacyFile} protocolFile={protocolFile} />),
  HelpPage: page(none, () => <HelpPage />),
  EditProfilePage: page(none, () => <EditProfilePage />),
  BindMobileWithWX: page(text, (openId) => <BindMobileWithWX openId={openId} />),
  PaymentPage: page(none, () => <PaymentPage />),
  DownloadVersionPage: page(record(isUpdateVersion), (version) => <DownloadVersionPage version={version} />, 'home'),
  SettingsPage: page(none, () => <SettingsPage />),
  RecheckPage: page(
    habit,
    (h) => <RecheckPage habit={h} />,
    habitById((h) => <RecheckPage habit={h} />),
  ),
  TaskPage: page(none, () => <TaskPage />),
  AddTaskPage: page(none, () => <AddTaskPage />),
  TaskDetailPage: page(id, (catalogId) => <TaskDetailById taskCatalogId={catalogId} />, 'home'),
  SearchPage: page(none, () => <SearchPage />),
  FriendInvitationPage: page(none, () => <FriendInvitationPage />),
  RepetitionFeedPage: page(none, () => <RepetitionFeedPage />),
  AccountSettingsPage: page(none, () => <AccountSettingsPage />),
  PickAvatarPage: page(none, () => <PickAvatarPage />),
  ViewImagePage: page(text, (url) => <ViewImagePage url={url} />),
  StreakRatingPage: page(none, () => <StreakRatingPage />),
  AboutPage: page(none, () => <AboutPage />),
  SharePage: page(
    habit,
    (h) => <SharePage habit={h} />,
    habitById((h) => <SharePage habit={h} />),
  ),
  ReorderHabitPage: page(none, () => <ReorderHabitPage />),
  SetThemePage: page(none, () => <SetThemePage />),
  PointFlowPage: page(none, () => <PointFlowPage />),
  ProfilePage: page(id, (userId) => <ProfilePage userId={userId} />),
  FollowerListPage: page(none, () => <FollowerListPage />),
} satisfies Record<string, TableRow>;

/** The second piece of every name the table knows. */
export type PageName = keyof typeof table;

/**
 * The same object under a wider type, so it can be indexed by any text. `table` itself keeps its
 * exact keys, from which `PageName` is derived.
 */
const rows: Readonly<Record<string, TableRow>> = table;

/**
 * The own-property check keeps inherited members out: for "/constructor" a plain lookup would
 * return a function of `Object.prototype` instead of undefined, and it would be treated as a row.
 */
function rowOf(segment: string): TableRow | undefined {
  return Object.prototype.hasOwnProperty.call(rows, segment) ? rows[segment] : undefined;
}

/**
 * Gives some text for any argument, so that logging a push cannot stop the navigation over a value
 * JSON cannot hold.
 */
function argumentText(argument: unknown): string {
  if (typeof argument === 'string') return argument;
  try {
    // `JSON.stringify` returns undefined for a function or a symbol, which is when `String` takes
    // over.
    return JSON.stringify(argument) ?? String(argument);
  } catch {
    // Reached when JSON throws, as it does for an object that refers to itself or for a BigInt.
    return String(argument);
  }
}

/** Turns route names into pages. */
export const Routes = {
  /** The static table: the initial route. */
  route(): Record<string, () => ReactElement> {
    // The key has no leading slash, so 'SplashPage' is found here, while '/SplashPage' goes
    // through the table and gets the fade.
    return { SplashPage: () => <SplashPage /> };
  },

  /** A generated route for a "/Name" or "/Name/tail" name; null when the name does not start with "/". */
  onGenerateRoute(settings: RouteSettings): RouteSpec | null {
    // "/ProfilePage/42" splits into '', 'ProfilePage' and '42'. A leading slash shows up as an
    // empty first piece.
    const pieces = settings.name.split('/');
    if (pieces[0] !== '' || pieces.length < 2) return null;
    if (settings.arguments !== undefined && settings.arguments !== null) {
      // Runs before the row is looked up, so pushes that end at the placeholder are logged too.
      console.log(`settings.arguments:${argumentText(settings.arguments)}`);
    }
    const segment = pieces[1];
    // A missing third piece and an empty one are the same to the rows. Pieces after the third are
    // ignored: "/A/b/c" has the tail 'b'.
    const tail = pieces.length > 2 ? pieces[2] : '';
    const row = rowOf(segment);
    // The asked name is replaced, so every unknown page carries the title "Feature" instead of a
    // piece of the URL.
    if (!row) return Routes.onUnknownRoute({ name: '/Feature' });
    // The argument is read here and not when the page is built, because a refusal must be known
    // before the transition is chosen.
    const build = buildRow(row, settings.arguments, tail);
    // a page that needs an argument and got none, or one of another type, shows the placeholder
    if (!build) return Routes.onUnknownRoute({ name: settings.name });
    return { transition: 'fade', name: settings.name, build };
  },

  /** The placeholder page, titled by the name's second piece. */
  onUnknownRoute(settings: RouteSettings): RouteSpec {
    const pieces = settings.name.split('/');
    // "/HabitChartPage/" gives "HabitChartPage"; a name without a slash is a single piece and
    // serves as the title whole.
    const title = pieces.length > 1 ? pieces[1] : settings.name;
    return { transition: 'default', name: settings.name, build: () => <PlaceholderPage title={title} /> };
  },

  /** The web address of a pushed name and argument: the name, with a record's id where its row gives one. */
  addressOf(name: string, argument: unknown): string {
    const pieces = name.split('/');
    // A third piece that is already filled wins over the argument: "/HabitChartPage/7" pushed with
    // habit 42 keeps its 7, which is also the tail the row receives.
    if (pieces[0] !== '' || pieces.length < 2 || (pieces.length > 2 && pieces[2] !== '')) return name;
    return addressOf(rowOf(pieces[1]), name, argument);
  },

  /** What the navigator shows for a name: the static table, the generator, then the placeholder. */
  resolve(settings: RouteSettings): RouteSpec {
    // Looked up by the whole name, so the fixed route is tried before any splitting.
    const fixed = Routes.route()[settings.name];
    if (fixed) return { transition: 'default', name: settings.name, build: fixed };
    // The generator already answers unknown pages and refused arguments with a placeholder, so the
    // fallback serves names without a leading slash: 'Odd' gives a placeholder titled "Odd".
    return Routes.onGenerateRoute(settings) ?? Routes.onUnknownRoute(settings);
  },
};
