/*
 * Runs avatar uploads against a fake server and checks what the caller gets back together with the
 * toasts shown on the way. Each test queues its reply through answer before uploading, and net is
 * replaced before every test.
 */
import { setPlatformForTests } from '../../platform/flags';
import { ok, type FakeReply } from '../../testing/fakeServer';
import { endNetworkTest, startNetworkTest, type NetworkTest } from '../../testing/networkTest';
import { HttpApi } from './HttpApi';
import { HttpResult } from './HttpResult';

let net: NetworkTest;
beforeEach(async () => {
  net = await startNetworkTest();
  // the web build's path: the test runtime's FormData takes a Blob
  setPlatformForTests('web');
});
afterEach(() => {
  endNetworkTest(net);
  setPlatformForTests(null);
});

/**
 * The blob is supplied, so uploadForm does not fetch the path; the path only gives the file name,
 * avatar.png, after its last slash.
 */
const picture = () => ({
  path: 'blob:http://localhost/a/b/avatar.png',
  blob: new Blob(['png'], { type: 'image/png' }),
});

function answer(reply: FakeReply): void {
  net.server.replyOnce('POST', 'tandri/user/uploadAvatar', reply);
}

describe('uploadAvatar', () => {
  it('resolves with the stored URL and reports the progress', async () => {
    answer({
      ...ok('https://cdn.example/avatar.png'),
      progress: [
        [512, 2048],
        [2048, 2048],
      ],
    });
    const progress: [number, number][] = [];
    const url = await HttpApi.uploadAvatar(picture(), (sent, total) => progress.push([sent, total]));
    expect(url).toBe('https://cdn.example/avatar.png');
    expect(progress).toEqual([
      [512, 2048],
      [2048, 2048],
    ]);
    expect(net.systemToasts.texts).toEqual([]);
  });

  // Code 12 passes two layers: fromJson shows the prefixed message, then uploadFile shows the bare
  // one and returns null. A null message leaves the bare prefix and the fallback text.
  it.each<[string, FakeReply, string, string]>([
    ['with a message', { body: { code: 12, message: '图片太大' } }, '错误:图片太大', '图片太大'],
    ['without a message', { body: { code: 12, message: null } }, '错误:', '出错了'],
  ])('on a server error %s: the envelope toast, one centred message, no URL', async (_what, reply, overlay, text) => {
    answer(reply);
    await expect(HttpApi.uploadAvatar(picture())).resolves.toBeNull();
    expect(net.overlayToasts()).toEqual([overlay]);
    expect(net.systemToasts.shown).toEqual([{ text, options: { gravity: 'center' } }]);
  });

  // The empty body already throws in JSON.parse, before fromJson can toast, so no overlay is
  // expected.
  it.each<[string, FakeReply, number]>([
    ['a transport failure', { fail: 'network' }, -1],
    ['an unreadable reply', { status: 200, body: '' }, 1001],
  ])('fails on %s with one centred "出错了"', async (_what, reply, code) => {
    answer(reply);
    // Turns the rejection into a value; an upload that resolves yields null and fails the instance
    // check.
    const failure = await HttpApi.uploadAvatar(picture()).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HttpResult);
    expect((failure as HttpResult<string>).code).toBe(code);
    expect(net.systemToasts.shown).toEqual([{ text: '出错了', options: { gravity: 'center' } }]);
    expect(net.overlayToasts()).toEqual([]);
  });
});
