import React from 'react';
import { WebView } from 'react-native-webview';

import type { HtmlViewProps, WebViewFacility } from './index';

/** A web view of a document address; scripts on, media only after a user action. */
function NativeHtmlView({ uri }: HtmlViewProps): React.JSX.Element {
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

export const webViewImpl = { HtmlView: NativeHtmlView } satisfies WebViewFacility;
