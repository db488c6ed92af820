import React from 'react';

import { simpleField } from '../../widget/SimpleField';
import { PlaceholderPage } from '../common/PlaceholderPage';

/** The retroactive check-in page (still the placeholder) and its shared field builder. */
export function RecheckPage(_props: { habit?: unknown }): React.JSX.Element {
  return <PlaceholderPage title="RecheckPage" />;
}

/** Builds the filled field: hint, the caller's text controller, and the options (see `SimpleFieldOptions`). */
RecheckPage.simpleField = simpleField;
