/*
 * Checks that a client sending too large or unauthorised a request still gets to read the refusal.
 * The first group uses raw sockets that send everything before reading, 20 at once, and expects
 * the complete JSON answer on each. The second sets a small drain bound and keeps writing,
 * expecting the answer and then a closed connection long before the announced length is reached.
 */
import net from 'node:net';

import { type SignedUp, type TestServer, signUp, startServer } from './helpers';
import { multipartPicture, png } from './pictureFixtures';

/**
 * A client that reads its answer only once it has sent the whole request, as a simple one does:
 * a server that closes while the body is still coming resets the connection and the answer is lost.
 */
function postThenRead(server: TestServer, path: string, headers: Record<string, string>, body: Buffer) {
  return new Promise<string>((resolve) => {
    const socket = net.connect(Number(new URL(server.baseUrl).port), '127.0.0.1');
    const chunks: Buffer[] = [];
    // Must come before the data handler, which would otherwise start the flow and let the client
    // read early.
    socket.pause();
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8').split('\r\n\r\n').slice(1).join('')));
    // Resolves instead of rejecting, so a reset appears in the comparison as text with the error
    // code and the bytes received.
    socket.on('error', (error: NodeJS.ErrnoException) =>
      resolve(`${error.code} after ${Buffer.concat(chunks).length} bytes`),
    );
    // The head is written by hand, so the length has to be given in bytes. Asking for a close
    // makes the server end the connection, and that end is what resolves the promise.
    const head = Object.entries({
      ...headers,
      host: 'localhost',
      connection: 'close',
      'content-length': String(body.length),
    })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`POST ${path} HTTP/1.1\r\n${head}\r\n`);
    // The callback runs once the body has been handed over, and only then does reading begin.
    socket.write(body, () => socket.resume());
  });
}

const MB = 1024 * 1024;
const bigPicture = multipartPicture(Buffer.concat([png(10, 10), Buffer.alloc(7 * MB, 1)]));

describe('a refusal sent before the body has all arrived', () => {
  let server: TestServer;
  let alice: SignedUp;

  beforeAll(async () => {
    server = await startServer();
    alice = await signUp(server);
  });
  afterAll(() => server.close());

  // Headers are functions because the table is built before beforeAll has signed alice up, when no
  // token exists yet.
  it.each<[string, string, (token: string) => Record<string, string>, Buffer, object]>([
    [
      'a 7 MB JSON body',
      '/tandri/user/updateUser',
      (token) => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' }),
      Buffer.from(JSON.stringify({ nickName: 'x'.repeat(7 * MB) })),
      { code: 400, message: '请求内容太大', object: null },
    ],
    [
      'a 7 MB picture without a token',
      '/tandri/user/uploadAvatar',
      () => ({ 'content-type': bigPicture.type }),
      bigPicture.body,
      { code: 403, message: '请重新登录', object: null },
    ],
    [
      'a 7 MB picture',
      '/tandri/user/uploadAvatar',
      (token) => ({ authorization: `Bearer ${token}`, 'content-type': bigPicture.type }),
      bigPicture.body,
      { code: 400, message: '图片不能超过5MB', object: null },
    ],
  ])('%s, sent by 20 callers at once, reaches each of them', async (_what, path, headers, body, answer) => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => postThenRead(server, path, headers(alice.token), body)),
    );
    for (const reply of replies) expect(reply).toBe(JSON.stringify(answer));
  });
});

describe('a caller that sends past the drain bound', () => {
  it('reads the refusal and is cut off before it has sent everything', async () => {
    const server = await startServer({ settings: { oversizeDrainBytes: MB } });
    try {
      const socket = net.connect(Number(new URL(server.baseUrl).port), '127.0.0.1');
      let reply = '';
      socket.on('data', (chunk: Buffer) => (reply += chunk.toString('utf8')));
      // Forty times the drain bound, which leaves room for data held in socket buffers on both
      // sides.
      const length = 40 * MB;
      socket.write(
        `POST /tandri/user/updateUser HTTP/1.1\r\nhost: localhost\r\ncontent-type: application/json\r\ncontent-length: ${length}\r\n\r\n`,
      );
      const piece = Buffer.alloc(64 * 1024, 0x20);
      // Sends 64 KB pieces, 640 for the full length, and waits for drain when the buffer is full.
      // The total counts bytes given to the socket, not bytes the server has read.
      const sent = await new Promise<number>((resolve) => {
        let written = 0;
        socket.once('close', () => resolve(written));
        // A cut connection may raise an error before it closes, and without a listener that would
        // be thrown. The close event settles the promise either way.
        socket.on('error', () => undefined);
        const more = () => {
          while (written < length) {
            written += piece.length;
            if (!socket.write(piece)) return void socket.once('drain', more);
          }
        };
        more();
      });
      expect(sent).toBeLessThan(length);
      expect(reply.split('\r\n\r\n')[1]).toBe(JSON.stringify({ code: 400, message: '请求内容太大', object: null }));
    } finally {
      await server.close();
    }
  });
});
