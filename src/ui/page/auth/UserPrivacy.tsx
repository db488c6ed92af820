import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Log } from '../../../utils/Log';
import { Toast } from '../../../utils/toast';
import { customAppBarTitle } from '../../widget/customWidgets';
import { HtmlView } from '../../../platform/webView';
import { PageFrame } from '../common/PageFrame';
import { usePageLife } from '../common/pageLife';
import { documentPath, documentTitle, htmlDataUri, loadDocument } from './privacyDocument';

type Props = { type: string; privacyFile: string; protocolFile: string };

/** The privacy policy ("privacy") or the user agreement (any other type) in a web view. */
export function UserPrivacy({ type, privacyFile, protocolFile }: Props): React.JSX.Element {
  return (
    <PageFrame title={customAppBarTitle(documentTitle(type))} scroll={false}>
      <AgreementDocument path={documentPath(type, privacyFile, protocolFile)} />
    </PageFrame>
  );
}

function AgreementDocument({ path }: { path: string }): React.JSX.Element {
  const life = usePageLife();
  const [uri, setUri] = useState('');
  // The life object stays the same for the whole mount, so in practice the read runs again only
  // when the path changes.
  useEffect(() => {
    // the page's overlay goes with the page when the user leaves before the document is read
    life.showLoader();
    loadDocument(path)
      .then((html) => {
        if (life.isAlive()) setUri(htmlDataUri(html));
      })
      .catch((error: unknown) => {
        Log.e(`agreement ${path} not readable: ${String(error)}`);
        if (life.isAlive()) Toast.show('文档加载失败');
      })
      .finally(() => life.hideLoader());
  }, [life, path]);
  // The web view mounts only once a read has succeeded; after a failed first read the body stays
  // blank.
  return <View style={styles.body}>{uri !== '' ? <HtmlView uri={uri} /> : null}</View>;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
