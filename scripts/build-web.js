#!/usr/bin/env node
// Exports the web app to dist/web.
const { execSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
execSync('npx expo export --platform web --output-dir dist/web', {
  cwd: root,
  stdio: process.env.TANDRI_QUIET_BUILD ? 'pipe' : 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
});

// Compressed copies beside the text files: the local server sends them to browsers that accept them.
const fs = require('node:fs');
const zlib = require('node:zlib');

function compressTree(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) compressTree(full);
    else if (/\.(js|css|html|json|svg|map)$/.test(entry.name)) {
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
