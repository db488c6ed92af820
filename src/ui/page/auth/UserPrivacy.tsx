import React from 'react';

import { PlaceholderPage } from '../common/PlaceholderPage';

type Props = { type: string; privacyFile: string; protocolFile: string };
export function UserPrivacy(_props: Props): React.JSX.Element {
  return <PlaceholderPage title="UserPrivacy" />;
}
