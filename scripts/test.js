#!/usr/bin/env node
// npm test: install what is missing, then typecheck, lint, unit and server tests, the phone bundles,
// browser tests.
// Ends with one line "N passed, N failed" over every step and test.
const { execSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

// Comes before anything is installed: on a Node older than the minimum the process exits here with
// code 1.
require('./node-version').requireSupportedNode();

const root = path.resolve(__dirname, '..');
// execSync throws on a non-zero exit, so a failed install ends the run before any step and without
// the summary line.
execSync(`node ${path.join(__dirname, 'ensure-deps.js')}`, { cwd: root, stdio: 'inherit' });
const { ensureChromium } = require('./chromium');
const chromium = ensureChromium();

/**
 * Shared by step() and jest(): a step adds one to passed or failed, a Jest run adds its separate
 * tests.
 */
let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];

/**
 * A command that cannot be started or is killed by a signal has a null status and so counts as
 * failed. The result lets a later step depend on this one.
 */
function step(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status === 0) passed++;
  else {
    failed++;
    failures.push(name);
  }
  return result.status === 0;
}

/**
 * Jest's output goes straight to the terminal, so the counts come from a JSON report in the
 * temporary folder; the process id in its name keeps simultaneous runs apart.
 */
function jest(name, args, env = {}) {
  const out = path.join(os.tmpdir(), `tandri-jest-${process.pid}-${name}.json`);
  console.log(`\n=== ${name}`);
  const result = spawnSync('npx', ['jest', ...args, '--json', `--outputFile=${out}`], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Asia/Shanghai', ...env },
  });
  let report = null;
  try {
    report = JSON.parse(fs.readFileSync(out, 'utf8'));
  } catch {
    report = null;
  }
  // Without a readable report there are no counts to add, so the whole run counts as one failure.
  if (!report) {
    failed++;
    failures.push(`${name} (no report)`);
    return;
  }
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + report.numTodoTests;
  // suites that failed to run count as failures too
  const broken = report.testResults.filter((r) => r.status === 'failed' && r.assertionResults.length === 0).length;
  failed += broken;
  if (report.numFailedTests || broken || result.status !== 0) failures.push(name);
  // Jest can exit non-zero with no failed test or suite; one failure is added so that the final
  // exit code still shows it. With 2 failed tests and 1 broken suite, failed has already grown by
  // 3.
  if (result.status !== 0 && !report.numFailedTests && !broken) failed++;
}

/** The server's suite again on a throw-away PostgreSQL cluster; a machine that cannot start one fails here. */
function serverOnPostgres() {
  let cluster;
  try {
    cluster = require('./postgres').startCluster();
  } catch (error) {
    console.log(`\n=== server on PostgreSQL\n${error.message}`);
    failed++;
    failures.push('server on PostgreSQL (no cluster)');
    return;
  }
  try {
    jest('server on PostgreSQL', ['--selectProjects', 'server'], { TANDRI_TEST_POSTGRES: cluster.url });
  } finally {
    cluster.stop();
  }
}

step('typecheck (native)', 'npx', ['tsc', '-p', 'tsconfig.native.json']);
step('typecheck (web)', 'npx', ['tsc', '-p', 'tsconfig.web.json']);
step('typecheck (server)', 'npx', ['tsc', '-p', 'server/tsconfig.json']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('format', 'npx', ['prettier', '--check', '.', '--log-level=warn']);
jest('unit', ['--selectProjects', 'app', 'server']);
serverOnPostgres();
step('phone bundles', 'node', [path.join(__dirname, 'build-phone.js')], { TANDRI_QUIET_BUILD: '1' });
const built = step('web build', 'node', [path.join(__dirname, 'build-web.js')], { TANDRI_QUIET_BUILD: '1' });
// Skipped after a failed web build, which is already counted as a failure.
if (built) jest('browser', ['--selectProjects', 'e2e', '--runInBand'], { CHROMIUM_PATH: chromium });

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed ? 1 : 0);
