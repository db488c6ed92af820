/*
 * Checks the agreement page in two layers. The first group takes the real HTML files from disk
 * through the pure helpers that pick, title and encode a document. The second renders the page
 * with a fake asset reader whose `answer` each test replaces, to hold, fail or never finish the
 * read, and then looks at the overlay, the toast and the web view. The overlay, the toast list,
 * the log sink and the asset reader are shared between tests, so the hooks reset them.
 */
import fs from 'node:fs';
import path from 'node:path';

import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { assetReader } from '../../../platform/assets';
import { FakeAssetReader } from '../../../platform/assets/fake';
import { Log } from '../../../utils/Log';
import { Toast } from '../../../utils/toast';
import { CustomLoader } from '../../widget/CustomLoader';
import { WithLook } from '../../../testing/look';
import { documentPath, documentTitle, htmlDataUri } from './privacyDocument';
import { UserPrivacy } from './UserPrivacy';

// Jest hoists this call above the imports, so modules that load expo-asset get the stub and no
// real asset is downloaded.
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: unknown) => ({
      downloadAsync: async () => undefined,
      localUri: `file:///bundle/${String(module)}`,
      uri: 'unused',
    }),
  },
}));

/**
 * Four levels up from src/ui/page/auth is the project root, where the assets folder lies.
 */
const root = path.resolve(__dirname, '../../../..');
const readDoc = (name: string) => fs.readFileSync(path.join(root, 'assets/privacy', name), 'utf8');
const PRIVACY = 'assets/privacy/privacy.html';
const PROTOCOL = 'assets/privacy/protocol.html';

describe('the agreement documents', () => {
  it.each(['privacy.html', 'protocol.html'])('%s arrives intact through its UTF-8 data URI', (name) => {
    const html = readDoc(name);
    const uri = htmlDataUri(html);
    expect(uri.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    // percent-encoded, not Base64: nothing outside ASCII is left
    expect(uri).toMatch(/^[\x20-\x7e]+$/);
    // Cutting off the prefix and decoding must give back the identical text, so a lost or altered
    // character anywhere in the document fails the test.
    expect(decodeURIComponent(uri.slice('data:text/html;charset=utf-8,'.length))).toBe(html);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('Tandri习惯');
  });

  // The last row pins the fallback: a type other than 'privacy' gets the protocol file and its
  // title.
  it.each([
    ['privacy', PRIVACY, '隐私政策'],
    ['protocol', PROTOCOL, '用户协议'],
    ['anything else', PROTOCOL, '用户协议'],
  ])('type "%s" shows %s titled "%s"', (type, file, title) => {
    expect(documentPath(type, PRIVACY, PROTOCOL)).toBe(file);
    expect(documentTitle(type)).toBe(title);
  });
});

describe('UserPrivacy', () => {
  let assets: FakeAssetReader;
  let previousSink: ReturnType<typeof Log.setSink>;
  beforeEach(() => {
    // A fresh reader per test starts with an empty `reads` list, which the read count below
    // depends on.
    assets = new FakeAssetReader();
    assetReader.set(assets);
    // Silences the log for the expected failures and keeps the earlier sink to put back
    // afterwards.
    previousSink = Log.setSink(() => undefined);
    // Emptied in place because the array belongs to Toast and is shared.
    Toast.shown.length = 0;
  });
  afterEach(() => {
    Log.setSink(previousSink);
    // The overlay is a single instance, so a test that fails while it is up would otherwise leak
    // it into the next one.
    CustomLoader.instance().hideLoader();
    assetReader.reset();
  });

  // The zero-delay timer inside act lets an already settled read reach the page's state before the
  // test goes on.
  async function show(type: string): Promise<void> {
    renderPage(type);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
  // Does not wait, so a test can look at the page straight after mounting.
  function renderPage(type: string): void {
    render(
      <WithLook>
        <UserPrivacy type={type} privacyFile={PRIVACY} protocolFile={PROTOCOL} />
      </WithLook>,
    );
  }

  it('shows the overlay while reading, then the document in the web view', async () => {
    let finish: (text: string) => void = () => undefined;
    // Captures the resolver so the test decides when the read ends. `finish` does nothing until
    // the page has asked for the document, so show() must come first.
    assets.answer = () => new Promise((resolve) => (finish = resolve));
    await show('privacy');
    expect(CustomLoader.instance().isShown).toBe(true);
    expect(screen.getByText('隐私政策')).toBeTruthy();
    await act(async () => {
      finish('<p>隐私 ✓</p>');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(CustomLoader.instance().isShown).toBe(false);
    expect(screen.getByTestId('html-view').props.source).toEqual({ uri: htmlDataUri('<p>隐私 ✓</p>') });
    // One read in total: the re-render after loading must not fetch the document again.
    expect(assets.reads).toHaveLength(1);
  });

  it('a document that cannot be read hides the overlay and says so', async () => {
    // After the rejection the page keeps its title and shows no web view, so the user sees a named
    // page and the failure toast.
    assets.answer = () => Promise.reject(new Error('gone'));
    await show('protocol');
    expect(CustomLoader.instance().isShown).toBe(false);
    expect(Toast.shown).toEqual(['文档加载失败']);
    expect(screen.queryByTestId('html-view')).toBeNull();
    expect(screen.getByText('用户协议')).toBeTruthy();
  });

  it('leaving before the document is read hides the overlay', async () => {
    // The read never settles, so nothing but the unmount can take the overlay down.
    assets.answer = () => new Promise(() => undefined);
    renderPage('protocol');
    expect(CustomLoader.instance().isShown).toBe(true);
    screen.unmount();
    expect(CustomLoader.instance().isShown).toBe(false);
  });
});
