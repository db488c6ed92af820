#!/usr/bin/env node
// Draws the home background pictures of the built-in themes (assets/bg/*.jpg): soft gradients and
// patterns, light enough for the habit list to stay readable. Run once; the pictures are committed.
// jimp-compact comes with Expo's own tooling, so nothing is added to the project for it.
const path = require('node:path');
const Jimp = require('jimp-compact');

const W = 720;
const H = 1280;

const mix = (a, b, t) => a + (b - a) * t;
const mixRgb = (c1, c2, t) => [mix(c1[0], c2[0], t), mix(c1[1], c2[1], t), mix(c1[2], c2[2], t)];
const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));

/** Each picture: a colour for every pixel (x, y in 0..1). */
const pictures = {
  // warm dawn: peach to pale gold, with large soft rings
  bg1: (x, y) => {
    const base = mixRgb([255, 214, 196], [255, 244, 214], y);
    const d = Math.hypot(x - 0.75, (y - 0.2) * (H / W));
    const ring = 0.5 + 0.5 * Math.cos(d * 28);
    return mixRgb(base, [255, 255, 255], 0.18 * ring * Math.exp(-d * 1.2));
  },
  // evening: lilac to pale blue with scattered light dots
  bg2: (x, y) => {
    const base = mixRgb([214, 204, 240], [206, 228, 246], y);
    const cx = Math.floor(x * 24);
    const cy = Math.floor(y * 42);
    const seed = Math.sin(cx * 12.9898 + cy * 78.233) * 43758.5453;
    const r = seed - Math.floor(seed);
    const dx = x * 24 - cx - 0.5;
    const dy = y * 42 - cy - 0.5;
    const dot = r > 0.82 && Math.hypot(dx, dy) < 0.12 ? 0.6 : 0;
    return mixRgb(base, [255, 255, 255], dot);
  },
  // mint waves
  bg3: (x, y) => {
    const base = mixRgb([214, 238, 230], [236, 246, 240], y);
    const wave = Math.sin(y * 34 + Math.sin(x * 6.3) * 2.2);
    return mixRgb(base, [190, 224, 212], wave > 0.6 ? 0.35 : 0);
  },
  // sand with diagonal stripes
  bg4: (x, y) => {
    const base = mixRgb([246, 234, 214], [252, 246, 236], (x + y) / 2);
    const stripe = Math.sin((x * W + y * H) / 22) > 0.85 ? 0.25 : 0;
    return mixRgb(base, [230, 206, 170], stripe);
  },
  // sky: a radial glow from the top
  bg7: (x, y) => {
    const d = Math.min(1, Math.hypot(x - 0.5, y * 1.2));
    return mixRgb([250, 252, 255], [196, 222, 246], d);
  },
};

async function main() {
  const dir = path.resolve(__dirname, '..', 'assets', 'bg');
  for (const [name, colour] of Object.entries(pictures)) {
    const image = new Jimp(W, H, 0xffffffff);
    image.scan(0, 0, W, H, function paint(px, py, idx) {
      const [r, g, b] = colour(px / (W - 1), py / (H - 1));
      this.bitmap.data[idx] = clamp(r);
      this.bitmap.data[idx + 1] = clamp(g);
      this.bitmap.data[idx + 2] = clamp(b);
      this.bitmap.data[idx + 3] = 255;
    });
    await image.quality(82).writeAsync(path.join(dir, `${name}.jpg`));
    console.log(`${name}.jpg`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
