// The Node versions this repository runs on; npm start and npm test stop early on an older one.
const MINIMUM = [20, 19, 4];

function older(version, minimum = MINIMUM) {
  const parts = version.replace(/^v/, '').split('.').map(Number);
  for (let i = 0; i < minimum.length; i++) {
    if ((parts[i] ?? 0) !== minimum[i]) return (parts[i] ?? 0) < minimum[i];
  }
  return false;
}

/** Exits with a plain message when this Node is older than the minimum. */
function requireSupportedNode(version = process.versions.node) {
  if (!older(version)) return;
  console.error(
    `Tandri needs Node ${MINIMUM.join('.')} or newer (Node 20 LTS from 20.19.4, or 22 and later); this is Node ${version}.\n` +
      'Install a newer Node (for example with nvm: "nvm install 20") and run the command again.',
  );
  process.exit(1);
}

module.exports = { older, requireSupportedNode, MINIMUM };
