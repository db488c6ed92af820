import React from 'react';

import { PlaceholderPage } from '../common/PlaceholderPage';

type Props = object;
export function ForgetPassword(_props: Props): React.JSX.Element {
  return <PlaceholderPage title="ForgetPassword" />;
}
