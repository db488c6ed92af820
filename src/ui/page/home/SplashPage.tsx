import React from 'react';

import { PlaceholderPage } from '../common/PlaceholderPage';

type Props = { argument?: unknown };
export function SplashPage(_props: Props): React.JSX.Element {
  return <PlaceholderPage title="SplashPage" />;
}
