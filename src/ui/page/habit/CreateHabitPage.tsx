import React from 'react';

import { PlaceholderPage } from '../common/PlaceholderPage';

type Props = { habitId: string };
export function CreateHabitPage(_props: Props): React.JSX.Element {
  return <PlaceholderPage title="CreateHabitPage" />;
}
