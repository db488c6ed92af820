#!/usr/bin/env node
// Draws our own small pictures: the check card's mark (assets/icon/bu.png), the check-in list's
// mark (check.png: a disc with the tick cut out, so a tint colours it whole) and the app icon
// (app_icon.png). Run once; the pictures are committed.
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

/** Distance from (px, py) to the segment (ax, ay)-(bx, by). */
function segment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** Inside a rounded square of side s with corner radius r (0..1 coverage, soft edge). */
function roundedSquare(x, y, s, r) {
  const qx = Math.max(Math.abs(x - s / 2) - (s / 2 - r), 0);
  const qy = Math.max(Math.abs(y - s / 2) - (s / 2 - r), 0);
  return Math.max(0, Math.min(1, r - Math.hypot(qx, qy) + 0.5));
}

function tick(x, y, s, width) {
  const d = Math.min(
    segment(x, y, s * 0.28, s * 0.52, s * 0.44, s * 0.68),
    segment(x, y, s * 0.44, s * 0.68, s * 0.74, s * 0.36),
  );
  return Math.max(0, Math.min(1, width - d + 0.5));
}

function picture(size, pixel) {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      const i = (y * size + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = Math.round(a * 255);
    }
  }
  return PNG.sync.write(png);
}

const pictures = {
  // a disc with a transparent tick
  'check.png': picture(72, (x, y) => {
    const disc = Math.max(0, Math.min(1, 33 - Math.hypot(x - 36, y - 36) + 0.5));
    return [255, 255, 255, disc * (1 - tick(x, y, 72, 5))];
  }),
  // an orange card with a white plus: one more check-in
  'bu.png': picture(72, (x, y) => {
    const card = roundedSquare(x, y, 72, 14);
    const plus =
      (Math.abs(x - 36) < 5 && Math.abs(y - 36) < 20) || (Math.abs(y - 36) < 5 && Math.abs(x - 36) < 20) ? 1 : 0;
    return plus ? [255, 255, 255, card] : [245, 124, 0, card];
  }),
  // a red rounded square with a white tick
  'app_icon.png': picture(180, (x, y) => {
    const body = roundedSquare(x, y, 180, 40);
    const t = tick(x, y, 180, 12);
    const mix = (a, b) => Math.round(a * (1 - t) + b * t);
    return [mix(244, 255), mix(67, 255), mix(54, 255), body];
  }),
};

for (const [name, data] of Object.entries(pictures)) {
  const file = path.join(__dirname, '..', 'assets', 'icon', name);
  fs.writeFileSync(file, data);
  console.log(`wrote ${file}`);
}
