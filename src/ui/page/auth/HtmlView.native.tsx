import React from 'react';
import { WebView } from 'react-native-webview';

import type { HtmlViewProps } from './HtmlView.types';

/** A web view of a document address; scripts on, media only after a user action. */
export function HtmlView({ uri }: HtmlViewProps): React.JSX.Element {
  return (
    <WebView
      source={{ uri }}
      originWhitelist={['*']}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      style={{ flex: 1 }}
      testID="html-view"
    />
  );
}
