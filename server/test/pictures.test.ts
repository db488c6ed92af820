/*
 * Checks picture sizes at two levels: the header reader by itself, then the avatar upload that
 * refuses pictures by the size they declare. The table of makers drives both, so a format added
 * there is read at several sizes and also uploaded at the permitted limits. The upload cases share
 * one server and one member, set up once, so what earlier cases stored is still there for later
 * ones. The case with its own bounds starts a second server and closes it itself.
 */
import fs from 'node:fs';
import path from 'node:path';

import { imageExtension, pictureSize } from '../src/account/pictures';
import { type SignedUp, type TestServer, signUp, startServer } from './helpers';
import { gif, jpeg, png, webp } from './pictureFixtures';

const makers: [format: string, make: (width: number, height: number) => Buffer][] = [
  ['PNG', png],
  ['JPEG', jpeg],
  ['progressive JPEG', (w, h) => jpeg(w, h, 0xc2)],
  ['JPEG with an EXIF preview', (w, h) => jpeg(w, h, 0xc0, true)],
  ['GIF', gif],
  ['lossy WebP', webp.lossy],
  ['lossless WebP', webp.lossless],
  ['extended WebP', webp.extended],
];

async function uploadAvatar(target: TestServer, token: string, bytes: Buffer) {
  const form = new FormData();
  // Neither the blob, which has no type, nor the file name tells the format, so the bytes alone
  // have to.
  form.append('file', new Blob([new Uint8Array(bytes)]), 'a.img');
  // No Content-Type is set here: fetch derives it from the form, including the boundary it
  // generates, and a fixed header would lose that boundary.
  const reply = await fetch(`${target.baseUrl}/tandri/user/uploadAvatar`, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${token}` },
  });
  return (await reply.json()) as { code: number; message: string; object: string | null };
}

describe('the size a picture header declares', () => {
  it.each(makers)('%s', (_format, make) => {
    // 16383 is the largest side that the 14 bits of a lossy WebP can hold, so each maker can
    // express all three sizes.
    for (const [width, height] of [
      [1, 1],
      [2000, 1500],
      [16383, 9000],
    ]) {
      const bytes = make(width, height);
      expect(pictureSize(bytes, imageExtension(bytes)!)).toEqual({ width, height });
    }
  });

  // Each input keeps enough of its start to be recognised as its format, so the null has to come
  // from the size reader. The JPEG cut at 20 bytes, for example, ends after the frame's height and
  // just before its width.
  it.each([
    [
      'a PNG without its header chunk',
      Buffer.concat([png(1, 1).subarray(0, 12), Buffer.from('IDAT'), Buffer.alloc(20)]),
    ],
    ['a PNG cut after its signature', png(1, 1).subarray(0, 16)],
    ['a JPEG whose scan comes before any frame', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 4, 0, 0, 0, 0])],
    ['a JPEG frame of height 0', jpeg(100, 0)],
    ['a JPEG cut inside its frame header', jpeg(100, 100).subarray(0, 20)],
    [
      'a WebP of another chunk',
      Buffer.concat([webp.lossy(1, 1).subarray(0, 12), Buffer.from('ALPH'), Buffer.alloc(20)]),
    ],
    ['a lossy WebP without its start code', Buffer.from(webp.lossy(10, 10).fill(0, 23, 26))],
  ])('none for %s', (_what, bytes) => {
    expect(pictureSize(bytes, imageExtension(bytes)!)).toBeNull();
  });
});

describe('avatar pictures by their declared size', () => {
  let server: TestServer;
  let member: SignedUp;

  beforeAll(async () => {
    server = await startServer();
    member = await signUp(server);
    // a member may change the picture any number of times
    await server.ctx.db.updateTable('users').set({ is_membership: 1 }).where('id', '=', member.userId).execute();
  });
  afterAll(() => server.close());

  const upload = (bytes: Buffer) => uploadAvatar(server, member.token, bytes);
  const stored = () => fs.readdirSync(path.join(server.dir, 'uploads')).length;

  it.each(makers)('takes a %s within 4096 px a side and 4096 × 3072 in all', async (_format, make) => {
    // 4096 × 3072 is exactly 12582912 pixels, so the second upload sits on both limits and shows
    // that they are inclusive.
    for (const [width, height] of [
      [2000, 2000],
      [4096, 3072],
    ]) {
      expect(await upload(make(width, height))).toMatchObject({ code: 0 });
    }
  });

  const side = '图片的宽和高不能超过4096像素';
  const pixels = '图片不能超过12582912像素';
  // A picture over both limits gets the message about the side, as 20000 × 20000 does. The pixel
  // message needs both sides within 4096, as with 4000 × 4000, which is 16000000 pixels. The JPEG
  // behind a preview would be accepted if its 8 × 8 preview were measured.
  it.each([
    ['a PNG of 20000 × 20000', png(20000, 20000), side],
    ['a PNG of 4097 × 1', png(4097, 1), side],
    ['a PNG of 4096 × 4096', png(4096, 4096), pixels],
    ['a JPEG of 65500 × 65500', jpeg(65500, 65500), side],
    ['a JPEG of 100 × 5000 behind a small preview', jpeg(100, 5000, 0xc0, true), side],
    ['a progressive JPEG of 4000 × 4000', jpeg(4000, 4000, 0xc2), pixels],
    ['a GIF of 65535 × 10', gif(65535, 10), side],
    ['a lossy WebP of 16383 × 16383', webp.lossy(16383, 16383), side],
    ['a lossless WebP of 10 × 16384', webp.lossless(10, 16384), side],
    ['an extended WebP of 100000 × 100000', webp.extended(100000, 100000), side],
    ['a PNG whose header cannot be read', png(1, 1).subarray(0, 16), '图片已损坏，无法读取'],
  ])('refuses %s and stores nothing', async (_what, bytes, message) => {
    // Counted afresh for each case, because the shared server may already hold pictures from
    // earlier uploads.
    const before = stored();
    expect(await upload(bytes)).toEqual({ code: 400, message, object: null });
    expect(stored()).toBe(before);
  });

  it('takes the bounds from the settings', async () => {
    const strict = await startServer({ settings: { pictureMaxSide: 100, pictureMaxPixels: 5000 } });
    try {
      const user = await signUp(strict);
      const send = (bytes: Buffer) => uploadAvatar(strict, user.token, bytes);
      // 101 × 10 is only 1010 pixels, so the side alone refuses it. Next, 100 × 51 passes on its
      // sides but has 5100 pixels, and 100 × 50 meets both bounds exactly.
      expect(await send(png(101, 10))).toMatchObject({ message: '图片的宽和高不能超过100像素' });
      expect(await send(png(100, 51))).toMatchObject({ message: '图片不能超过5000像素' });
      expect(await send(png(100, 50))).toMatchObject({ code: 0 });
    } finally {
      await strict.close();
    }
  });
});
