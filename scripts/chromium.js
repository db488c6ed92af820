// Finds Chromium: CHROMIUM_PATH, then the PATH.
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that names no existing file is passed over, and the search goes on through the
  // PATH.
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      // An empty PATH entry is skipped, since joining it would give a bare name looked up in the
      // current folder.
      if (dir && fs.existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Finds Chromium, installing Debian's package when running as root; exits with a message otherwise. */
function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // Windows has no process.getuid, so the first test keeps the call from throwing there.
  if (process.getuid && process.getuid() === 0) {
    console.log('Installing Chromium (apt-get install -y chromium)...');
    execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium', { stdio: 'inherit' });
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'Chromium was not found. Install it (apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  // The process ends here, so a caller that gets a value back always has a path.
  process.exit(1);
}

module.exports = { findChromium, ensureChromium };

if (require.main === module) console.log(ensureChromium());
