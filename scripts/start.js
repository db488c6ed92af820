#!/usr/bin/env node
// npm start: install what is missing, build the web app, run the local server.
const { execSync, spawn } = require('node:child_process');
const path = require('node:path');

require('./node-version').requireSupportedNode();

const root = path.resolve(__dirname, '..');
execSync(`node ${path.join(__dirname, 'ensure-deps.js')}`, { cwd: root, stdio: 'inherit' });
execSync(`node ${path.join(__dirname, 'build-web.js')}`, { cwd: root, stdio: 'inherit' });
const server = spawn('npx', ['tsx', 'server/src/main.ts'], { cwd: root, stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
