/*
 * Checks what the server log may hold. A table of URLs goes through redactUrl on its own, and then
 * a whole app runs with its log lines collected in an array while a user asks for a code,
 * registers, logs in and makes a request with the token. The collected lines must show the SMS
 * code once, in the form the README prints, and must not contain the phone number, the password
 * digest or the token.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/infra/app';
import { settingsFromEnv } from '../src/infra/config';
import { redactUrl } from '../src/infra/logRedact';
import { createTestDatabase, PINNED_NOW, sha1Hex, TEST_CODE_KEY, TEST_ENGINE } from './helpers';

describe('server log', () => {
  it.each([
    ['/tandri/auth/login?mobile=13812345678&password=abc', '/tandri/auth/login?mobile=***&password=***'],
    [
      '/tandri/auth/mobile_valid_code?mobile=a%40example.com&codefor=SignUp',
      '/tandri/auth/mobile_valid_code?mobile=***&codefor=SignUp',
    ],
    ['/tandri/friend/search?keyword=13812345678', '/tandri/friend/search?keyword=***'],
    ['/tandri/friend/search?keyword=%20Someone%40Example.com', '/tandri/friend/search?keyword=***'],
    ['/tandri/friend/search?keyword=%E5%B0%8F%E6%98%8E', '/tandri/friend/search?keyword=%E5%B0%8F%E6%98%8E'],
    ['/tandri/auth/login_by_weixin?code=wx-secret', '/tandri/auth/login_by_weixin?code=***'],
    ['/tandri/user/getAppState?requestTag=19', '/tandri/user/getAppState?requestTag=19'],
    ['/health', '/health'],
  ])('redacts %s', (url, expected) => {
    // A search keyword is hidden only when it looks like an account: a phone number or an email
    // address is replaced, even percent-encoded or after a space, while an ordinary name stays
    // readable. Parameters such as codefor and requestTag pass unchanged.
    expect(redactUrl(url)).toBe(expected);
  });

  it('holds the SMS code line of the default sender but no digest, code body or token', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-log-'));
    const lines: string[] = [];
    // Null on SQLite, where the database is a file in dir. The database URL, code key and public
    // URL below are set or left null together with it.
    const postgres = TEST_ENGINE === 'postgres' ? await createTestDatabase() : null;
    const { app } = await buildApp({
      settings: {
        ...settingsFromEnv({}),
        dbPath: path.join(dir, 'db.sqlite'),
        databaseUrl: postgres?.url ?? null,
        codeKey: postgres ? TEST_CODE_KEY : null,
        publicUrl: postgres ? 'http://tandri.test' : null,
        uploadDir: path.join(dir, 'uploads'),
        settingsFile: path.join(dir, 'settings.json'),
        webRoot: null,
        testSms: false,
      },
      now: () => PINNED_NOW,
      logger: { stream: { write: (line: string) => lines.push(line) } },
    });
    // Port 0 lets the system pick a free port, which is then read back from the listening socket.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const get = (url: string, token?: string) =>
      fetch(base + url, { headers: token ? { authorization: `Bearer ${token}` } : {} });
    try {
      await get('/tandri/auth/mobile_valid_code?mobile=13812345678&codefor=SignUp');
      const codeLine = lines.find((l) => l.includes('SMS code for 138****5678: '));
      expect(codeLine).toBeDefined();
      // The number is masked to its first three and last four digits, but the code is printed in
      // full, and registering below needs it.
      const code = /SMS code for 138\*\*\*\*5678: (\d{6})/.exec(codeLine as string)?.[1] as string;
      // the README shows a person this line as it is printed: one JSON record of these fields
      const readme = fs.readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
      // A README without such a line yields null, so the key comparison below fails plainly
      // instead of the parse throwing.
      const shown = JSON.parse(/^\s*(\{.*"msg":"SMS code for .*\})\s*$/m.exec(readme)?.[1] ?? 'null') as Record<
        string,
        unknown
      > | null;
      const printed = JSON.parse(codeLine as string) as Record<string, unknown>;
      // Compares the field names and their order only, as the values differ from run to run.
      expect(Object.keys(shown ?? {})).toEqual(Object.keys(printed));
      expect(String(shown?.msg)).toMatch(/^SMS code for \d{3}\*{4}\d{4}: \d{6}$/);
      const digest = sha1Hex('pa55');
      const registered = await fetch(`${base}/tandri/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: '13812345678', platform: '0', pwd_hash: digest, mobile_valid_code: code }),
      });
      const token = ((await registered.json()) as { object: { token: string } }).object.token;
      await get(`/tandri/auth/login?mobile=13812345678&password=${digest}`);
      await get('/tandri/user/getAppState?requestTag=2', token);

      const log = lines.join('\n');
      expect(log).toContain('/tandri/auth/login?mobile=***&password=***');
      // the account name is personal data: nowhere in the log
      expect(log).not.toContain('13812345678');
      expect(log).not.toContain(digest);
      expect(log).not.toContain(token);
      // The code also travels in the register body, so a second line with it would mean that
      // bodies are being logged.
      expect(lines.filter((l) => l.includes(code))).toEqual([codeLine]);
    } finally {
      // The app closes first, so that it no longer uses the database and directory removed next.
      await app.close();
      await postgres?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
