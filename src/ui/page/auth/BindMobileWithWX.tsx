import React from 'react';

import { PlaceholderPage } from '../common/PlaceholderPage';

type Props = { openId: string };
export function BindMobileWithWX(_props: Props): React.JSX.Element {
  return <PlaceholderPage title="BindMobileWithWX" />;
}
