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
