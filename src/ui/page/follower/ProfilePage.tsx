import React from 'react';

import type { PageRoute } from '../../../utils/router/navigator';
import { PlaceholderPage } from '../common/PlaceholderPage';

type Props = { userId: number };

/** A user's profile page (its screen comes later). */
export function ProfilePage(_props: Props): React.JSX.Element {
  return <PlaceholderPage title="ProfilePage" />;
}

/** The ready-made route of the profile page of that user, with the default transition; its name carries the id, so a reload builds the same page. */
ProfilePage.getRoute = function getRoute(userId: number): PageRoute {
  return { name: `/ProfilePage/${userId}`, transition: 'default', build: () => <ProfilePage userId={userId} /> };
};
