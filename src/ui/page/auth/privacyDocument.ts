import { Asset } from 'expo-asset';

import { readAssetText } from '../../../platform/assets';

// Metro bundles the two documents as assets; the route table passes their paths.
const documents: Record<string, number> = {
  'assets/privacy/privacy.html': require('../../../../assets/privacy/privacy.html'),
  'assets/privacy/protocol.html': require('../../../../assets/privacy/protocol.html'),
};

/** "privacy" selects the privacy policy; "protocol", or any other text, the user agreement. */
export function documentPath(type: string, privacyFile: string, protocolFile: string): string {
  return type === 'privacy' ? privacyFile : protocolFile;
}

export function documentTitle(type: string): string {
  return type === 'privacy' ? '隐私政策' : '用户协议';
}

/** An RFC 2397 data URI of an HTML text, UTF-8 and percent-encoded (not Base64). */
export function htmlDataUri(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/** Reads one of the bundled agreement documents as text. */
export async function loadDocument(path: string): Promise<string> {
  const module = documents[path];
  if (module === undefined) throw new Error(`no such document: ${path}`);
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  return readAssetText(asset.localUri ?? asset.uri);
}
