import React from 'react';
import { Text } from 'react-native';

import type { HtmlViewProps, WebViewFacility } from './index';

/** Records the addresses it was asked to show and draws each as its text. */
export class FakeWebView implements WebViewFacility {
  readonly shown: string[] = [];
  readonly HtmlView = ({ uri }: HtmlViewProps): React.JSX.Element => {
    this.shown.push(uri);
    return <Text testID="html-view">{uri}</Text>;
  };
}
