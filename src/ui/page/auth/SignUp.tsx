import React from 'react';

import { PlaceholderPage } from '../common/PlaceholderPage';

type Props = object;
export function SignUp(_props: Props): React.JSX.Element {
  return <PlaceholderPage title="SignUp" />;
}
