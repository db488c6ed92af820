/*
 * Renders the shared placeholder page under a fixed title, whatever props arrive.
 */
import React from 'react';

import { PlaceholderPage } from '../page/common/PlaceholderPage';

type Props = { url: string };
export function ViewImagePage(_props: Props): React.JSX.Element {
  return <PlaceholderPage title="ViewImagePage" />;
}
