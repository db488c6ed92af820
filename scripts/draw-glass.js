// Draws assets/images/glass.png: a drinking glass half full of water, on a transparent ground.
// Run with `node scripts/draw-glass.js`; the picture is committed, so the app never runs this.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const SIZE = 160;
const px = new Uint8Array(SIZE * SIZE * 4);

/**
 * Lays a colour over the pixel, each side weighted by its alpha, and divides by the joint alpha
 * because the buffer holds unmultiplied colours. On an empty pixel [38, 51, 197, 235] is therefore
 * stored unchanged.
 */
function blend(x, y, [r, g, b, a]) {
  if (x < 0 || y < 0 || x >= SIZE || y >= SIZE) return;
  const i = (y * SIZE + x) * 4;
  const top = a / 255;
  const under = px[i + 3] / 255;
  const out = top + under * (1 - top);
  if (out === 0) return;
  px[i] = Math.round((r * top + px[i] * under * (1 - top)) / out);
  px[i + 1] = Math.round((g * top + px[i + 1] * under * (1 - top)) / out);
  px[i + 2] = Math.round((b * top + px[i + 2] * under * (1 - top)) / out);
  px[i + 3] = Math.round(out * 255);
}

// the glass: wider at the rim (y 24) than at the foot (y 140)
const rimY = 24;
const footY = 140;
/**
 * Half the glass's width at height y: 46 at the rim, 39 at y 82, 32 at the foot.
 */
const halfAt = (y) => 46 - ((y - rimY) / (footY - rimY)) * 14;
const cx = SIZE / 2;
// 4× supersampling gives smooth edges
function cover(test, x, y) {
  // Counts hits among 16 points inside the pixel, at offsets 0.125, 0.375, 0.625 and 0.875 each
  // way; 8 hits give 0.5.
  let n = 0;
  for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (test(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) n++;
  return n / 16;
}
const inside = (x, y) => y >= rimY && y <= footY && Math.abs(x - cx) <= halfAt(y);
/**
 * Lies wholly within the outer shape, 5 in from each side and 8 above the foot, so subtracting its
 * coverage leaves the wall and never goes negative.
 */
const inner = (x, y) => y >= rimY && y <= footY - 8 && Math.abs(x - cx) <= halfAt(y) - 5;
/**
 * The surface ripples between y 75 and 81; water and pane split the inner shape along it.
 */
const waterTop = (x) => 78 + 3 * Math.sin((x - cx) / 9);

for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const glass = cover(inside, x, y) - cover(inner, x, y);
    if (glass > 0) blend(x, y, [38, 51, 197, Math.round(235 * glass)]);
    const water = cover((u, v) => inner(u, v) && v >= waterTop(u), x, y);
    if (water > 0) blend(x, y, [96, 165, 250, Math.round(200 * water)]);
    const pane = cover((u, v) => inner(u, v) && v < waterTop(u), x, y);
    if (pane > 0) blend(x, y, [215, 224, 249, Math.round(110 * pane)]);
    // a highlight down the left of the glass
    const shine = cover(
      (u, v) => v > 34 && v < 124 && u - (cx - halfAt(v) + 10) > 0 && u - (cx - halfAt(v) + 10) < 4,
      x,
      y,
    );
    if (shine > 0) blend(x, y, [255, 255, 255, Math.round(170 * shine)]);
  }
}
// two bubbles in the water
for (const [bx, by, br] of [
  [72, 104, 4],
  [90, 118, 3],
]) {
  for (let y = by - br - 2; y <= by + br + 2; y++) {
    for (let x = bx - br - 2; x <= bx + br + 2; x++) {
      const ring = cover((u, v) => Math.abs(Math.hypot(u - bx, v - by) - br) < 1, x, y);
      if (ring > 0) blend(x, y, [255, 255, 255, Math.round(220 * ring)]);
    }
  }
}

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // -(c & 1) is all ones or zero, so the polynomial is applied only when the low bit is set.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // The shift by 0 makes the result unsigned; writeUInt32BE throws on a negative number.
  return ~c >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum covers the type as well.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
/**
 * Each row is 641 bytes: a filter byte, 0 for none, then 160 pixels of 4 bytes.
 */
const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1));
for (let y = 0; y < SIZE; y++) {
  rows[y * (SIZE * 4 + 1)] = 0;
  Buffer.from(px.buffer, y * SIZE * 4, SIZE * 4).copy(rows, y * (SIZE * 4 + 1) + 1);
}
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = path.join(__dirname, '..', 'assets', 'images', 'glass.png');
fs.writeFileSync(out, png);
console.log(`${out}: ${png.length} bytes`);
