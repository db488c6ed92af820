/** Picture headers that declare a size, followed by filler: what a decoder would be asked to allocate. */

const u16be = (n: number) => Buffer.from([n >> 8, n & 0xff]);
const u16le = (n: number) => Buffer.from([n & 0xff, n >> 8]);
const u24le = (n: number) => Buffer.from([n & 0xff, (n >> 8) & 0xff, n >> 16]);
const u32be = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};
const u32le = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n);
  return b;
};
const filler = Buffer.alloc(64, 7);

/**
 * IHDR's 13 bytes are the two sizes and five more, so the width starts at offset 16 and the height
 * at 20. The checksum is written as zero, so a reader that verified it would reject the picture.
 */
export function png(width: number, height: number): Buffer {
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    u32be(13),
    Buffer.from('IHDR'),
    u32be(width),
    u32be(height),
    Buffer.from([8, 6, 0, 0, 0]),
    u32be(0),
    filler,
  ]);
}

/** A JPEG with an APP1 segment first; `thumbnail` puts a small frame header inside it, as an EXIF preview has. */
export function jpeg(width: number, height: number, frame = 0xc0, thumbnail = false): Buffer {
  // The preview puts an 8 × 8 frame header ahead of the real one. A reader that searched for a
  // frame marker, instead of skipping APP1 by its length, would report 8 × 8.
  const app1Body = thumbnail
    ? Buffer.concat([Buffer.from('Exif\0\0'), Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8]), u16be(8), u16be(8)])
    : Buffer.from('Exif\0\0');
  // A segment length counts its own two bytes, hence the + 2 for APP1. The second 0xff before the
  // frame marker is a legal fill byte that a reader has to step over, and a frame stores its
  // height before its width.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe1]),
    u16be(app1Body.length + 2),
    app1Body,
    Buffer.from([0xff, 0xff, frame]),
    u16be(17),
    Buffer.from([8]),
    u16be(height),
    u16be(width),
    Buffer.from([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]),
    Buffer.from([0xff, 0xda, 0, 12]),
    filler,
  ]);
}

export function gif(width: number, height: number): Buffer {
  return Buffer.concat([Buffer.from('GIF89a'), u16le(width), u16le(height), Buffer.from([0xf7, 0, 0]), filler]);
}

/**
 * The 12 covers 'WEBP', the chunk name and the chunk length. The filler is counted in neither
 * length.
 */
function riff(chunk: string, body: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from('RIFF'),
    u32le(body.length + 12),
    Buffer.from('WEBP'),
    Buffer.from(chunk),
    u32le(body.length),
    body,
    filler,
  ]);
}

export const webp = {
  lossy: (width: number, height: number) =>
    riff('VP8 ', Buffer.concat([Buffer.from([0x30, 0x01, 0x00, 0x9d, 0x01, 0x2a]), u16le(width), u16le(height)])),
  // Each side is stored less one in 14 bits, so 16384 is the largest: 10 × 16384 packs 9 and
  // 16383.
  lossless: (width: number, height: number) =>
    riff('VP8L', Buffer.concat([Buffer.from([0x2f]), u32le(((width - 1) | ((height - 1) << 14)) >>> 0)])),
  // Sides are stored less one in 24 bits: 100000 becomes 99999, bytes 9f 86 01.
  extended: (width: number, height: number) =>
    riff('VP8X', Buffer.concat([u32le(0x10), u24le(width - 1), u24le(height - 1)])),
};

/** The upload form the app sends: one part "file" holding the picture. */
export function multipartPicture(picture: Buffer): { type: string; body: Buffer } {
  const boundary = 'tandri-form';
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    body: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  };
}
