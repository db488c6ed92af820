/*
 * Checks that the version and notice routes answer with code 0 whether or not the caller is signed
 * in, and what they say under the repository's own settings file.
 */
import path from 'node:path';

import appJson from '../../app.json';
import { startServer, type TestServer } from './helpers';

/**
 * Set inside each test because the start options differ; the closing hook relies on every test
 * having done so.
 */
let server: TestServer;

afterEach(async () => {
  await server.close();
});

describe('version and notice', () => {
  it("the repository's settings offer the build's own version without a download: no update for the web build", async () => {
    // From this folder the path leads to server/settings.json, so editing that file can break this
    // test.
    server = await startServer({ settings: { settingsFile: path.join(__dirname, '..', 'settings.json') } });
    const version = await server.call<{ versionName: string; downloadUrl: string | null }>('tandri/auth/check_update');
    expect(version.object).toMatchObject({ versionName: appJson.expo.version, downloadUrl: null });
    const notice = await server.call<{ content: string }>('tandri/version/queryNotice');
    expect(notice.object?.content).toBe('欢迎使用Tandri;有问题请在帮助页反馈');
  });

  it.each([
    ['signed out', undefined],
    ['with a token the server does not know', 'f'.repeat(64)],
  ])('both answer %s', async (_case, token) => {
    server = await startServer();
    // Both routes are asked of the same server, one after the other.
    for (const route of ['tandri/auth/check_update', 'tandri/version/queryNotice']) {
      const reply = await server.call(route, { token });
      expect(reply.code).toBe(0);
      expect(reply.object).toBeTruthy();
    }
  });
});
