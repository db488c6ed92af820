import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Log } from '../../../utils/Log';
import { Toast } from '../../../utils/toast_utils';
import { CustomLoader } from '../../../widget/CustomLoader';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { HtmlView } from '../../../platform/webView';
import { PageBar } from '../../widget/PageBar';
import { documentPath, documentTitle, htmlDataUri, loadDocument } from './privacyDocument';

type Props = { type: string; privacyFile: string; protocolFile: string };

/** The privacy policy ("privacy") or the user agreement (any other type) in a web view. */
export function UserPrivacy({ type, privacyFile, protocolFile }: Props): React.JSX.Element {
  const theme = useAppTheme();
  const [uri, setUri] = useState('');
  const path = documentPath(type, privacyFile, protocolFile);

  useEffect(() => {
    let alive = true;
    let showing = true;
    const loader = CustomLoader.instance();
    const hide = (): void => {
      if (showing) loader.hideLoader();
      showing = false;
    };
    loader.showLoader();
    loadDocument(path)
      .then((html) => {
        if (alive) setUri(htmlDataUri(html));
      })
      .catch((error: unknown) => {
        Log.e(`agreement ${path} not readable: ${String(error)}`);
        if (alive) Toast.show('文档加载失败');
      })
      .finally(hide);
    return () => {
      alive = false;
      hide();
    };
  }, [path]);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <PageBar title={customAppBarTitle(documentTitle(type))} />
      <View style={styles.body}>{uri !== '' ? <HtmlView uri={uri} /> : null}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
