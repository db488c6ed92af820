import React from 'react';

import type { User } from '../../../model/User';
import type { PageRoute } from '../../../utils/router/navigator';
import { PlaceholderPage } from '../common/PlaceholderPage';

/** The friend list; it loads the friends itself (its screen comes later). */
export function FollowerListPage(): React.JSX.Element {
  return <PlaceholderPage title="FollowerListPage" />;
}

/** The ready-made route of the friend list, with the default transition; the list passed in is not used. */
FollowerListPage.getRoute = function getRoute(_friends: readonly User[]): PageRoute {
  return { name: '/FollowerListPage', transition: 'default', build: () => <FollowerListPage /> };
};
