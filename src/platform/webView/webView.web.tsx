import React from 'react';

import type { HtmlViewProps, WebViewFacility } from './index';

/** The browser has no native web view: an iframe shows the document. */
function FrameHtmlView({ uri }: HtmlViewProps): React.JSX.Element {
  return <iframe src={uri} title="document" style={{ flex: 1, border: 'none', width: '100%', height: '100%' }} />;
}

export const webViewImpl = { HtmlView: FrameHtmlView } satisfies WebViewFacility;
