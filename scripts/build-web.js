#!/usr/bin/env node
// Exports the web app to dist/web.
const { execSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
execSync('npx expo export --platform web --output-dir dist/web', {
  cwd: root,
  stdio: process.env.TANDRI_QUIET_BUILD ? 'pipe' : 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    // the exports nothing imports are left out of the bundles (the first screen's is 7 % smaller)
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  },
});

const fs = require('node:fs');
const zlib = require('node:zlib');

// The code shared by the lazily loaded pages is not needed by the first screen: index.html names it
// for the app (src/utils/sharedCode.web.ts) to fetch before the first such page, instead of
// loading it at start.
const indexFile = path.join(root, 'dist/web/index.html');
const index = fs.readFileSync(indexFile, 'utf8');
const sharedTag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const shared = index.match(sharedTag);
if (shared) {
  const meta = `<meta name="tandri-shared-code" content="${shared[1]}" />`;
  fs.writeFileSync(indexFile, index.replace(sharedTag, '').replace('</head>', `  ${meta}\n  </head>`));
}

// Compressed copies beside the text files: the local server sends them to browsers that accept them.
function compressTree(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) compressTree(full);
    else if (/\.(js|css|html|json|svg|map|ttf)$/.test(entry.name)) {
      const body = fs.readFileSync(full);
      fs.writeFileSync(`${full}.gz`, zlib.gzipSync(body, { level: 9 }));
      fs.writeFileSync(
        `${full}.br`,
        zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
      );
    }
  }
}
compressTree(path.join(root, 'dist/web'));
