#!/usr/bin/env node
// Installs the locked dependencies when node_modules is missing or older than package-lock.json.
const { execSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const lock = path.join(root, 'package-lock.json');
const stamp = path.join(root, 'node_modules', '.tandri-lock-hash');
/**
 * The file's bytes are hashed, so a changed timestamp alone causes no install.
 */
const hash = crypto.createHash('sha256').update(fs.readFileSync(lock)).digest('hex');

const current = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8').trim() : '';
if (current !== hash) {
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  // Written last: npm ci removes node_modules first, and execSync throws when it fails, so a
  // failed install is tried again next time.
  fs.writeFileSync(stamp, hash);
}
