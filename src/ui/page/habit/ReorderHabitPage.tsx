import React from 'react';

import { PlaceholderPage } from '../common/PlaceholderPage';

type Props = object;
export function ReorderHabitPage(_props: Props): React.JSX.Element {
  return <PlaceholderPage title="ReorderHabitPage" />;
}
