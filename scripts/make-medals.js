#!/usr/bin/env node
// Draws the ranking's medal pictures (assets/icon/NO.1.png .. NO.3.png): a round medal in gold,
// silver or bronze with a ribbon and its place as a bold numeral. Run once; the pictures are committed.
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const S = 90; // drawn at 3x of the 30 × 30 cell
const medals = [
  { place: 1, face: [247, 193, 46], rim: [196, 138, 18], ribbon: [229, 57, 53] },
  { place: 2, face: [206, 212, 218], rim: [140, 150, 160], ribbon: [30, 136, 229] },
  { place: 3, face: [214, 144, 88], rim: [150, 88, 44], ribbon: [67, 160, 71] },
];

// 5 × 7 numerals
const glyphs = {
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
};

function draw({ place, face, rim, ribbon }) {
  const png = new PNG({ width: S, height: S });
  const cx = S / 2;
  const cy = S * 0.6;
  // The centre is (45, 54) and the radius 32.4, so the disc spans y 21.6 to 86.4 and stays inside
  // the picture.
  const r = S * 0.36;
  const glyph = glyphs[place];
  const cell = S * 0.07;
  // Each cell is 6.3 wide, and half of the 5 × 7 cells is taken off the centre to put the numeral
  // in the disc's middle.
  const gx = cx - 2.5 * cell;
  const gy = cy - 3.5 * cell;
  for (let y = 0; y < S; y++) {
    for (let x = 0; x < S; x++) {
      let rgba = [0, 0, 0, 0];
      // two ribbon tails from the top edge to the medal
      const left = Math.abs(x - (cx - S * 0.16) - (y - S * 0.05) * 0.35) < S * 0.08 && y < cy;
      // The slope's sign is flipped against the left tail, so the two lean together and cross near
      // y 45.6, where the disc covers them.
      const right = Math.abs(x - (cx + S * 0.16) + (y - S * 0.05) * 0.35) < S * 0.08 && y < cy;
      if ((left || right) && y > S * 0.02) rgba = [...ribbon, 255];
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      if (d <= r) {
        const shade = 1 - 0.25 * ((y - (cy - r)) / (2 * r));
        // shade falls from 1 at the top to 0.75 at the bottom, so the face is scaled by 1.1 down
        // to 1.05; the cap matters for gold, where 247 × 1.1 passes 255.
        const c = d > r * 0.82 ? rim : face.map((v) => Math.min(255, v * (0.9 + 0.2 * shade)));
        const alpha = Math.min(1, r - d + 0.5);
        rgba = blend(rgba, [...c.map(Math.round), Math.round(255 * alpha)]);
      }
      // Rounding down, unlike truncation, gives -1 just left of the numeral, so the range test
      // below rejects it.
      const col = Math.floor((x - gx) / cell);
      const row = Math.floor((y - gy) / cell);
      if (row >= 0 && row < 7 && col >= 0 && col < 5 && glyph[row][col] === '1') rgba = [255, 255, 255, 255];
      const i = (y * S + x) * 4;
      png.data[i] = rgba[0];
      png.data[i + 1] = rgba[1];
      png.data[i + 2] = rgba[2];
      png.data[i + 3] = rgba[3];
    }
  }
  return PNG.sync.write(png);
}

/**
 * Returns a new array and leaves both inputs alone. The colour sum is divided by the joint alpha,
 * so a half-covered edge over nothing keeps its full colour at alpha 128.
 */
function blend(under, over) {
  const a = over[3] / 255;
  const b = under[3] / 255;
  const out = a + b * (1 - a);
  if (out === 0) return [0, 0, 0, 0];
  const mix = (i) => Math.round((over[i] * a + under[i] * b * (1 - a)) / out);
  return [mix(0), mix(1), mix(2), Math.round(out * 255)];
}

for (const medal of medals) {
  const file = path.join(__dirname, '..', 'assets', 'icon', `NO.${medal.place}.png`);
  fs.writeFileSync(file, draw(medal));
  console.log(`wrote ${file}`);
}
