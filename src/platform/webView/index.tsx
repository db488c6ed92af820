import React, { type ComponentType } from 'react';

import { facility } from '../facility';
import { webViewImpl } from './webView';

export interface HtmlViewProps {
  /** The document's address; '' shows nothing. */
  uri: string;
}

/** Shows a web document inside the app. */
export interface WebViewFacility {
  readonly HtmlView: ComponentType<HtmlViewProps>;
}

export const webView = facility<WebViewFacility>(webViewImpl);

/** The platform's web view of a document address. */
export function HtmlView(props: HtmlViewProps): React.JSX.Element {
  const { HtmlView: View } = webView.get();
  return <View {...props} />;
}
