import type { User } from '../../model/User';
import type { PageRoute } from './navigator';

// Ready-made routes without a builder: the route table builds them from the name, so a reload of
// their URL shows the same page.

/** The profile page of that user, with the default transition. */
export function profileRoute(userId: number): PageRoute {
  return { name: `/ProfilePage/${userId}`, transition: 'default' };
}

/** The friend list, with the default transition; the page loads the friends itself, so the list passed in is not used. */
export function followerListRoute(_friends: readonly User[]): PageRoute {
  return { name: '/FollowerListPage', transition: 'default' };
}
