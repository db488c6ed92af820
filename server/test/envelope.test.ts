/*
 * Writes raw request text to a TCP socket and checks that refusals arrive as the JSON envelope,
 * even for input that breaks HTTP itself. The request and json helpers build the text, send
 * returns the status line and body, and the table compares them. One server serves all the tests,
 * so a refusal that brought it down would fail the ones after it.
 */
import net from 'node:net';

import { startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** Writes the bytes as they are and reads the whole answer: some of these no HTTP client would send. */
function send(text: string): Promise<{ status: string; body: string }> {
  const port = Number(new URL(server.baseUrl).port);
  // Settles when the server ends the connection, which is why request asks for Connection: close;
  // a connection kept alive would leave the promise waiting.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let reply = '';
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString('utf8')));
    socket.on('end', () => {
      // The first blank line ends the headers; adding 4 steps over its two CRLF pairs to the body.
      const at = reply.indexOf('\r\n\r\n');
      resolve({ status: reply.slice(0, reply.indexOf('\r\n')), body: reply.slice(at + 4) });
    });
    socket.on('error', reject);
  });
}

const big = 'x'.repeat(100 * 1024);
const huge = 'x'.repeat(7_000_000);
const request = (line: string, headers: string[] = [], body = '') =>
  `${line} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n${headers.map((h) => `${h}\r\n`).join('')}\r\n${body}`;
/**
 * The length is counted in bytes, as Content-Length requires, so a body with multi-byte characters
 * would still be announced correctly.
 */
const json = (body: string, length = Buffer.byteLength(body)) => [
  'Content-Type: application/json',
  `Content-Length: ${length}`,
];

describe('every refusal in the envelope', () => {
  it.each([
    ['a 100 KB query value', request(`GET /tandri/auth/login?mobile=${big}&password=x`), 431, '请求头太大'],
    ['a 100 KB header', request('GET /health', [`X-Long: ${big}`]), 431, '请求头太大'],
    ['a broken request line', 'NONSENSE\r\n\r\n', 400, '请求格式错误'],
    [
      'a broken chunk',
      request(
        'POST /tandri/api/habit/query',
        ['Content-Type: application/json', 'Transfer-Encoding: chunked'],
        'zz\r\n',
      ),
      400,
      '请求格式错误',
    ],
    ['broken percent-encoding in the path', request('GET /tandri/%E0%A4%A'), 400, '请求地址错误'],
    ['an unknown route', request('GET /tandri/nothing/here'), 404, 'not found'],
    ['a method no route has', request('PUT /tandri/api/habit/query', ['Content-Length: 0']), 404, 'not found'],
    ['malformed JSON', request('POST /tandri/api/habit/query', json('{x}'), '{x}'), 400, '请求参数错误'],
    [
      'a type the route does not read',
      request('POST /tandri/api/habit/query', ['Content-Type: text/xml', 'Content-Length: 2'], '<>'),
      400,
      '请求参数错误',
    ],
    ['a body over the limit', request('POST /tandri/api/habit/query', json(huge), huge), 400, '请求内容太大'],
  ])('answers %s', async (_what, text, code, message) => {
    const reply = await send(text);
    expect(JSON.parse(reply.body)).toEqual({ code, message, object: null });
    // Of the codes here, 404 alone is also the HTTP status. The others, such as 431 for an
    // oversized header, travel inside a 200 response.
    expect(reply.status).toMatch(code === 404 ? /^HTTP\/1\.1 404/ : /^HTTP\/1\.1 200/);
  });

  it('keeps serving after them', async () => {
    // Sends a broken request itself, so the test holds when run alone.
    await send('NONSENSE\r\n\r\n');
    expect(await (await fetch(`${server.baseUrl}/health`)).json()).toEqual({ status: 'ok' });
  });
});
