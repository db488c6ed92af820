import React from 'react';

import type { HtmlViewProps } from './HtmlView.types';

/** The browser has no native web view: an iframe shows the document. */
export function HtmlView({ uri }: HtmlViewProps): React.JSX.Element {
  return <iframe src={uri} title="document" style={{ flex: 1, border: 'none', width: '100%', height: '100%' }} />;
}
