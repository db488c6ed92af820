/*
 * Builds a small web root in a temporary folder, starts one server on it, and checks the status,
 * cache header, encoding and content of what comes back for several paths. The folder and server
 * are shared by all the cases, which only read from them. Which compressed copies exist beside
 * each file decides the expected encoding.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startServer, type TestServer } from './helpers';

/**
 * The page refers to the script by this same name, and the script's path is the one expected to be
 * cached as immutable.
 */
const bundle = 'index-0123456789abcdef0123456789abcdef.js';
const script = 'console.log("app");'.repeat(50);
const page = `<!doctype html><html><body><script src="/_expo/static/js/web/${bundle}"></script></body></html>`;

let server: TestServer;
let root: string;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-web-'));
  const js = path.join(root, '_expo/static/js/web');
  fs.mkdirSync(js, { recursive: true });
  // The page gets only a gzip copy, the script both kinds and the icon none, so a client accepting
  // "gzip, br" should get gzip, br and plain bytes in turn.
  fs.writeFileSync(path.join(root, 'index.html'), page);
  fs.writeFileSync(path.join(root, 'index.html.gz'), zlib.gzipSync(page));
  fs.writeFileSync(path.join(js, bundle), script);
  fs.writeFileSync(path.join(js, `${bundle}.br`), zlib.brotliCompressSync(script));
  fs.writeFileSync(path.join(js, `${bundle}.gz`), zlib.gzipSync(script));
  fs.writeFileSync(path.join(root, 'favicon.svg'), '<svg/>');
  server = await startServer({ settings: { webRoot: root } });
});
afterAll(async () => {
  // The server is closed before its folder is removed.
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** The reply's bytes as sent (fetch would undo the compression). */
function fetchRaw(
  url: string,
  acceptEncoding: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(server.baseUrl + url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
        // Chunks stay as buffers until the end, because turning compressed bytes into text would
        // damage them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, bytes: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe('the web app files', () => {
  // No file is called HomePage, yet that path must give the page with status 200, as "/" does.
  // 31536000 seconds is 365 days.
  it.each([
    // url, accepted encodings, encoding sent, cache-control
    [`/_expo/static/js/web/${bundle}`, 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable'],
    [`/_expo/static/js/web/${bundle}`, 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    [`/_expo/static/js/web/${bundle}`, 'identity', undefined, 'public, max-age=31536000, immutable'],
    ['/index.html', 'gzip, br', 'gzip', 'no-cache'],
    ['/', 'gzip, br', 'gzip', 'no-cache'],
    ['/HomePage', 'gzip, br', 'gzip', 'no-cache'],
    ['/favicon.svg', 'gzip, br', undefined, 'public, max-age=0'],
  ])('%s accepting %p is sent as %p with cache-control %p', async (url, accept, encoding, cache) => {
    const { status, headers, bytes } = await fetchRaw(url, accept);
    expect(status).toBe(200);
    expect(headers['cache-control']).toBe(cache);
    // An expected undefined means the header must be missing altogether.
    expect(headers['content-encoding']).toBe(encoding);
    // Unpacks by the expected encoding, so bytes packed in another way make zlib throw and fail
    // the case.
    const body =
      encoding === 'br' ? zlib.brotliDecompressSync(bytes) : encoding === 'gzip' ? zlib.gunzipSync(bytes) : bytes;
    const expected = url.endsWith('.js') ? script : url === '/favicon.svg' ? '<svg/>' : page;
    expect(body.toString('utf8')).toBe(expected);
  });
});
