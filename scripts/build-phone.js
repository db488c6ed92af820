#!/usr/bin/env node
// Builds the Android and iOS bundles to Hermes bytecode in a temporary folder, so an import that
// exists only on the web fails here instead of on a phone. Removes the folder afterwards.
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-phone-'));
try {
  execSync(`npx expo export --platform android --platform ios --output-dir ${JSON.stringify(out)}`, {
    cwd: root,
    stdio: process.env.TANDRI_QUIET_BUILD ? 'pipe' : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  for (const platform of ['android', 'ios']) {
    const dir = path.join(out, '_expo', 'static', 'js', platform);
    const bytecode = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
    if (!bytecode.length) throw new Error(`no Hermes bytecode was built for ${platform}`);
    const size = fs.statSync(path.join(dir, bytecode[0])).size;
    console.log(`${platform}: ${bytecode[0]} (${(size / 1048576).toFixed(1)} MB)`);
  }
} catch (error) {
  // a quiet build kept the bundler's output: show it with the failure
  const output = [error.stdout, error.stderr].filter(Boolean).join('\n');
  if (output) console.error(String(output));
  console.error(error.message);
  process.exitCode = 1;
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
