/*
 * Exercises the user-facing routes over HTTP: the app state with its switches and notices,
 * profiles, and avatar uploads. A fresh server runs for each test, and its directory holds
 * settings.json and the uploads folder, which tests write or list directly to check the effect on
 * disk. Membership is set straight in the users table, since it decides how often a picture may be
 * changed. The last group starts further servers of its own, because the public address is a
 * setting given at the start.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { DEFAULT_APP_SETTINGS } from '../src/infra/appSettings';
import { DAY, signUp, startServer, TODAY, type TestServer } from './helpers';
import { png as pngOfSize } from './pictureFixtures';

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  await server.close();
});

describe('getAppState', () => {
  // The rows agree with a tag made up of bits: 2 and 8 each bring one part, 5 is 4 + 1 and brings
  // two, and 19 is 16 + 2 + 1 and brings three. `requestTag` itself comes back each time. Keys are
  // listed in sorted order because the test sorts them before comparing.
  it.each([
    [19, ['menuList', 'requestTag', 'userHabitCount', 'userInfo']],
    [5, ['apkVersion', 'menuList', 'requestTag']],
    [2, ['requestTag', 'userInfo']],
    [8, ['notice', 'requestTag']],
  ])('fills the parts of tag %i', async (requestTag, keys) => {
    const { token } = await signUp(server);
    const reply = await server.call<Record<string, unknown>>('tandri/user/getAppState', {
      query: { requestTag },
      token,
    });
    expect(reply.code).toBe(0);
    expect(Object.keys(reply.object ?? {}).sort()).toEqual(keys);
    expect(reply.object?.requestTag).toBe(requestTag);
  });

  // The parts that belong to a user, `userInfo` and `userHabitCount`, are left out without an
  // error, where the signed-in reply to the same tag has them.
  it('signed out, tag 19 carries the switches alone, so free themes can be set', async () => {
    const reply = await server.call<Record<string, unknown>>('tandri/user/getAppState', { query: { requestTag: 19 } });
    expect(reply.code).toBe(0);
    expect(Object.keys(reply.object ?? {}).sort()).toEqual(['menuList', 'requestTag']);
    expect((reply.object?.menuList as unknown[]).length).toBeGreaterThan(0);
  });

  it('counts the habits by status and gives every switch, ads off by default', async () => {
    const { token } = await signUp(server);
    // Three habits, two set to status 0 and one to status 1, which gives the counts of 2 active
    // and 1 archived below.
    for (const status of [0, 0, 1]) {
      const habit = await server.call<{ id: number }>('tandri/api/habit/create', {
        body: { name: 'h', type: 0, startTime: TODAY, endTime: TODAY + DAY },
        token,
      });
      await server.call('tandri/api/habit/setStatus', { body: { id: habit.object?.id, status }, token });
    }
    const reply = await server.call<{
      userHabitCount: Record<string, number>;
      menuList: { shortCode: number; status: number }[];
    }>('tandri/user/getAppState', { query: { requestTag: 19 }, token });
    expect(reply.object?.userHabitCount).toEqual({
      activeHabitCount: 2,
      archivedHabitCount: 1,
      deletedHabitCount: 0,
      availableHabitCount: 10000,
    });
    // Keyed by short code, so the comparison doesn't depend on the order of the list but still
    // fails on a missing or additional switch.
    const status = Object.fromEntries(reply.object?.menuList.map((m) => [m.shortCode, m.status]) ?? []);
    expect(status).toEqual({ 0: 1, 1: 1, 2: 0, 3: 0, 4: 1, 5: 0 });
  });

  it('reads switches, version and notice from the settings file and keeps the missing switches', async () => {
    // Written after the server has started, so the test also shows that the settings take effect
    // without a restart.
    fs.writeFileSync(
      path.join(server.dir, 'settings.json'),
      JSON.stringify({
        menus: [{ shortCode: 2, status: 1 }],
        latestVersion: { versionName: '2.0.0', downloadUrl: 'https://example.com/app.apk', forceUpdate: 1 },
        notice: { noticeId: 7, title: '维护', content: '今晚;维护' },
      }),
    );
    const state = await server.call<{ menuList: { shortCode: number; status: number; menuId: number }[] }>(
      'tandri/user/getAppState',
      { query: { requestTag: 1 } },
    );
    // The file names one switch, yet six are answered: the other five come from the defaults.
    expect(state.object?.menuList).toHaveLength(6);
    // The file gives only the code and the status, so `menuId` 3 must come from the default entry
    // it is merged with.
    expect(state.object?.menuList.find((m) => m.shortCode === 2)).toMatchObject({ status: 1, menuId: 3 });
    expect((await server.call('tandri/auth/check_update')).object).toMatchObject({
      versionName: '2.0.0',
      forceUpdate: 1,
    });
    expect((await server.call('tandri/version/queryNotice')).object).toEqual({
      noticeId: 7,
      title: '维护',
      content: '今晚;维护',
    });
    // The single-switch route has to agree with the list, so it is asked for the same code.
    const menu = await server.call('tandri/menu/queryOneMenu', { body: { shortCode: 2 } });
    expect(menu.object).toMatchObject({ shortCode: 2, status: 1 });
  });

  it('falls back to the defaults for a broken settings file and a blank menu for an unknown code', async () => {
    fs.writeFileSync(path.join(server.dir, 'settings.json'), '{ not json');
    // Text that can't be parsed counts as no settings at all, and the request still succeeds.
    expect((await server.call('tandri/auth/check_update')).object).toEqual(DEFAULT_APP_SETTINGS.latestVersion);
    // An unknown code gives a placeholder with -1 as its ids, not an error or null.
    expect((await server.call('tandri/menu/queryOneMenu', { body: { shortCode: 42 } })).object).toEqual({
      menuId: -1,
      platform: 0,
      status: 0,
      name: '',
      shortCode: -1,
      createTime: -1,
    });
  });
});

describe('profile', () => {
  it('shows another user without their account, balance, open id or token', async () => {
    const me = await signUp(server, '13812345678');
    const other = await signUp(server, 'friend@example.com');
    const mine = await server.call<Record<string, unknown>>('tandri/user/getUserProfile', {
      query: { profileId: me.userId },
      token: me.token,
    });
    // Users see their own account name in full; the checks below show it masked for others.
    expect(mine.object).toMatchObject({ userId: me.userId, username: '13812345678' });
    const theirs = await server.call<Record<string, unknown>>('tandri/user/getUserProfile', {
      query: { profileId: other.userId },
      token: me.token,
    });
    expect(theirs.object).toMatchObject({ userId: other.userId, username: 'f***@example.com', point: 0, token: null });
    const masked = await server.call<Record<string, unknown>>('tandri/user/getUserProfile', {
      query: { profileId: me.userId },
      token: other.token,
    });
    // A mobile number keeps its first three and last four digits: 13812345678 becomes 138****5678.
    expect(masked.object?.username).toBe('138****5678');
    const missing = await server.call('tandri/user/getUserProfile', { query: { profileId: 999 }, token: me.token });
    expect(missing.code).toBe(404);
  });

  // The limit is 30 characters, so 31 is the shortest nickname that is too long. In the last case
  // the nickname is fine and only the user id is at fault.
  it.each([
    ['a blank nickname', { nickName: '   ' }, '昵称不能为空'],
    ['a nickname of 31 characters', { nickName: '字'.repeat(31) }, '昵称不能超过30个字'],
    ['another user id', { userId: 999, nickName: 'x' }, '只能修改自己的资料'],
  ])('refuses %s', async (_case, body, message) => {
    const { token } = await signUp(server);
    expect((await server.call('tandri/user/updateUser', { body, token })).message).toBe(message);
  });

  it('changes the nickname', async () => {
    const { token, userId } = await signUp(server);
    // The blanks around the name are removed before it is stored.
    const reply = await server.call('tandri/user/updateUser', { body: { userId, nickName: ' 小明 ' }, token });
    expect(reply.object).toMatchObject({ userId, nickName: '小明' });
  });
});

describe('uploadAvatar', () => {
  const png = pngOfSize(64, 64);

  // The part is declared as image/png whatever the bytes are, so a refusal of other content must
  // come from looking at the bytes. No content type is set on the request, because fetch has to
  // add the one with its own form boundary.
  async function upload(bytes: Buffer, name: string, token?: string) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
    const reply = await fetch(`${server.baseUrl}/tandri/user/uploadAvatar`, {
      method: 'POST',
      body: form,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    return (await reply.json()) as { code: number; message: string; object: string | null };
  }

  it('stores a picture under a random name, serves it read-only and sets the avatar', async () => {
    const { token } = await signUp(server);
    // The name given by the sender has folder parts, none of which may show up in the stored path:
    // the URL below is made of 32 hex digits and the extension.
    const reply = await upload(png, '../../evil.png', token);
    expect(reply.code).toBe(0);
    const url = reply.object as string;
    expect(url).toMatch(new RegExp(`^${server.baseUrl}/tandri/uploads/[0-9a-f]{32}\\.png$`));
    const served = await fetch(url);
    expect(served.status).toBe(200);
    // Tells browsers to keep to the declared type and not guess another from the content.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // The served bytes equal the uploaded ones, so the picture is stored without re-encoding.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    expect((await fetch(url, { method: 'DELETE' })).status).not.toBe(200);
    const state = await server.call<{ userInfo: { avatarUrl: string } }>('tandri/user/getAppState', {
      query: { requestTag: 2 },
      token,
    });
    expect(state.object?.userInfo.avatarUrl).toBe(url);
  });

  // The second file starts with a real picture and is padded with 5 MiB of zeros, so it passes the
  // limit by the length of that picture and only its size can be the reason for refusal.
  it.each([
    ['a text file named like a picture', Buffer.from('<script>alert(1)</script>'), '只支持PNG、JPEG、GIF或WebP图片'],
    ['a picture over 5 MiB', Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), '图片不能超过5MB'],
  ])('refuses %s and stores nothing', async (_case, bytes, message) => {
    const { token } = await signUp(server);
    const reply = await upload(bytes, 'a.png', token);
    expect(reply).toMatchObject({ code: 400, message });
    // Checks the disk as well as the reply, since a refused upload must not leave a partial file
    // behind.
    expect(fs.readdirSync(path.join(server.dir, 'uploads'))).toEqual([]);
  });

  it('lets a non-member set a picture once and a member change it again', async () => {
    const user = await signUp(server);
    expect((await upload(png, 'a.png', user.token)).code).toBe(0);
    // Kept for comparison: after the refused second upload the folder must hold the same file
    // under the same name.
    const files = fs.readdirSync(path.join(server.dir, 'uploads'));
    const again = await upload(png, 'b.png', user.token);
    expect(again).toMatchObject({ code: 400, message: '非会员只能更新一次头像' });
    expect(fs.readdirSync(path.join(server.dir, 'uploads'))).toEqual(files);
    // Turns the same user into a member directly in the database, so the next upload differs from
    // the refused one only in membership.
    await server.ctx.db
      .updateTable('users')
      .set({ is_membership: 1, membership_expire: null })
      .where('id', '=', user.userId)
      .execute();
    expect((await upload(png, 'c.png', user.token)).code).toBe(0);
  });

  it('lets only one of several uploads at once set the one picture of a non-member', async () => {
    const { token } = await signUp(server);
    // All six requests are under way together. If the check for an existing picture and the write
    // of the new one were apart, several could pass the check before the first was stored.
    const replies = await Promise.all(Array.from({ length: 6 }, (_, i) => upload(png, `${i}.png`, token)));
    expect(replies.filter((r) => r.code === 0)).toHaveLength(1);
    expect(replies.filter((r) => r.message === '非会员只能更新一次头像')).toHaveLength(5);
    // The five refused uploads leave nothing on disk, even if their bytes had arrived before the
    // refusal.
    expect(fs.readdirSync(path.join(server.dir, 'uploads'))).toHaveLength(1);
  });

  it('needs a signed-in user', async () => {
    expect((await upload(png, 'a.png')).code).toBe(403);
  });
});

describe('avatar URLs', () => {
  const png = pngOfSize(32, 32);

  /** A raw multipart request, so that the Host header is ours to choose. */
  function upload(target: TestServer, token: string, host: string): Promise<{ object: string | null }> {
    const boundary = 'tandri-boundary';
    // Multipart framing by hand: part headers, an empty line, the picture bytes, then the boundary
    // with two closing dashes. Lines must end in CRLF, and the pieces are joined as buffers
    // because turning the picture into a string would damage it.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const url = new URL(target.baseUrl);
    return new Promise((resolve, reject) => {
      // The connection goes to the real host and port of the server, while the Host header carries
      // whatever the test passes in.
      const request = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: '/tandri/user/uploadAvatar',
          method: 'POST',
          headers: {
            host,
            authorization: `Bearer ${token}`,
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': body.length,
          },
        },
        (reply) => {
          let text = '';
          reply.on('data', (chunk: Buffer) => (text += chunk.toString()));
          reply.on('end', () => resolve(JSON.parse(text) as { object: string | null }));
        },
      );
      // Without this, a failed connection would leave the promise pending until the test times
      // out.
      request.on('error', reject);
      request.end(body);
    });
  }

  // The public URL is configured with a trailing slash but expected without one, so the path
  // joined to it has no double slash.
  it.each([
    ['the listening address', null, (s: TestServer) => s.baseUrl],
    ['the configured public URL', 'https://api.example.com/', () => 'https://api.example.com'],
  ])('come from %s, whatever the Host header says', async (_from, publicUrl, origin) => {
    // A server of its own, closed in the finally block, because the shared one has already started
    // with other settings.
    const target = await startServer({ settings: { publicUrl } });
    try {
      const user = await signUp(target);
      await target.ctx.db.updateTable('users').set({ is_membership: 1 }).where('id', '=', user.userId).execute();
      const reply = await upload(target, user.token, 'evil.example');
      expect(reply.object).toMatch(new RegExp(`^${origin(target)}/tandri/uploads/[0-9a-f]{32}\\.png$`));
    } finally {
      await target.close();
    }
  });

  it('deletes the file of a replaced picture', async () => {
    const target = await startServer();
    try {
      const user = await signUp(target);
      // Membership is needed for the loop below, as a non-member would be refused from the second
      // picture on.
      await target.ctx.db.updateTable('users').set({ is_membership: 1 }).where('id', '=', user.userId).execute();
      const names: string[] = [];
      // The uploads run one after another, so each replaces the one before and the last name is
      // the current picture.
      for (let i = 0; i < 3; i++) names.push(path.basename((await upload(target, user.token, 'x')).object as string));
      expect(fs.readdirSync(path.join(target.dir, 'uploads'))).toEqual([names[2]]);
    } finally {
      await target.close();
    }
  });
});
