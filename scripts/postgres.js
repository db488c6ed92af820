// A throw-away PostgreSQL cluster on a free loopback port, for the server's tests and benches.
// Installs Debian's postgresql package first when its programs are missing (as root).
const { execFile, execFileSync, spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim() || null;
}

/** The folder holding initdb and pg_ctl, or null. */
function findBinaries() {
  const base = '/usr/lib/postgresql';
  if (fs.existsSync(base)) {
    const versions = fs
      .readdirSync(base)
      .filter((v) => fs.existsSync(path.join(base, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length) return path.join(base, versions[0], 'bin');
  }
  const initdb = onPath('initdb');
  return initdb && onPath('pg_ctl') ? path.dirname(initdb) : null;
}

const isRoot = () => process.getuid?.() === 0;

function install() {
  if (!isRoot() || !onPath('apt-get')) return;
  console.log('Installing PostgreSQL (apt-get install postgresql)...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  let result = spawnSync('apt-get', ['install', '-y', '-q', 'postgresql'], { stdio: 'inherit', env });
  if (result.status !== 0) {
    spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
    result = spawnSync('apt-get', ['install', '-y', '-q', 'postgresql'], { stdio: 'inherit', env });
  }
}

function freePort() {
  const script = `const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})`;
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim());
}

/**
 * Starts a cluster in a new temporary folder; as root it runs as the `postgres` user (the server
 * refuses root). Returns its URL (user `tandri`, trusted on loopback only) and a stop that
 * removes everything, and, for tests of outages, ways to restart it, take it down and up again
 * and freeze it (SIGSTOP of every process of it) and thaw it. Throws with the reason when
 * PostgreSQL cannot be started here.
 */
function startCluster() {
  let bin = findBinaries();
  if (!bin) {
    install();
    bin = findBinaries();
  }
  if (!bin) throw new Error('PostgreSQL is not installed (initdb/pg_ctl not found) and could not be installed');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-pg-'));
  const data = path.join(dir, 'data');
  // the program and arguments that run one of PostgreSQL's programs here
  let command = (cmd, args) => [path.join(bin, cmd), args];
  if (isRoot()) {
    const uid = Number(spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).stdout.trim());
    const gid = Number(spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout.trim());
    if (!uid) throw new Error('running as root, but there is no postgres user to run PostgreSQL as');
    fs.chownSync(dir, uid, gid);
    fs.chmodSync(dir, 0o700);
    command = (cmd, args) => ['runuser', ['-u', 'postgres', '--', path.join(bin, cmd), ...args]];
  }
  const run = (cmd, args) => execFileSync(...command(cmd, args), { stdio: ['ignore', 'pipe', 'pipe'] });
  // the same without blocking this process, for tests that go on sending requests meanwhile
  const runAsync = (cmd, args) =>
    new Promise((resolve, reject) => execFile(...command(cmd, args), (error) => (error ? reject(error) : resolve())));
  const port = freePort();
  const settings = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c max_connections=400',
    // a test cluster: nothing of it must survive a crash of the machine
    '-c fsync=off',
    '-c full_page_writes=off',
    '-c synchronous_commit=off',
  ].join(' ');
  const log = path.join(dir, 'server.log');
  const startArgs = ['-D', data, '-o', settings, '-l', log, '-w', '-t', '60', 'start'];
  try {
    run('initdb', ['-D', data, '-U', 'tandri', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
    run('pg_ctl', startArgs);
  } catch (error) {
    const detail = [String(error.stderr ?? ''), fs.existsSync(log) ? fs.readFileSync(log, 'utf8') : ''].join('\n');
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`PostgreSQL could not be started: ${error.message}\n${detail}`);
  }
  let stopped = false;
  let frozen = false;
  // the postmaster and every process it started
  const processes = () => {
    const main = Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
    const children = fs
      .readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .filter((name) => {
        try {
          const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
          return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === main;
        } catch {
          return false;
        }
      })
      .map(Number);
    return [main, ...children];
  };
  const signalAll = (signal) => {
    for (const pid of processes()) {
      try {
        process.kill(pid, signal);
      } catch {
        // ended meanwhile
      }
    }
  };
  const freeze = () => {
    frozen = true;
    signalAll('SIGSTOP');
  };
  const thaw = () => {
    if (!frozen) return;
    frozen = false;
    signalAll('SIGCONT');
  };
  const up = () => runAsync('pg_ctl', startArgs);
  const down = (mode = 'fast') => runAsync('pg_ctl', ['-D', data, '-m', mode, '-w', '-t', '60', 'stop']);
  // as pg_ctl restart, keeping the log file (restart has no -l)
  const restart = async (mode = 'fast') => {
    await down(mode);
    await up();
  };
  const onSignal = (signal) => {
    stop();
    process.exit(128 + { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 }[signal]);
  };
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  const stop = () => {
    if (stopped) return;
    stopped = true;
    process.removeListener('exit', stop);
    for (const signal of signals) process.removeListener(signal, onSignal);
    try {
      thaw();
    } catch {
      // already gone
    }
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // already gone
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  // an interrupted run (Ctrl-C, a time limit) leaves no cluster behind
  process.on('exit', stop);
  for (const signal of signals) process.on(signal, onSignal);
  return { url: `postgres://tandri@127.0.0.1:${port}/postgres`, port, stop, restart, down, up, freeze, thaw };
}

module.exports = { startCluster, findBinaries };

// node scripts/postgres.js [command...]: runs the command with TANDRI_TEST_POSTGRES set, e.g.
// node scripts/postgres.js npx jest --selectProjects server
if (require.main === module) {
  const cluster = startCluster();
  const [cmd, ...args] = process.argv.slice(2);
  if (!cmd) {
    // no command: the cluster stays until Ctrl-C
    console.log(`${cluster.url}\n(Ctrl-C stops and removes it)`);
    setInterval(() => undefined, 1 << 30);
  } else {
    const env = { ...process.env, TZ: process.env.TZ ?? 'Asia/Shanghai', TANDRI_TEST_POSTGRES: cluster.url };
    const child = spawn(cmd, args, { stdio: 'inherit', env });
    child.on('exit', (code) => {
      cluster.stop();
      process.exit(code ?? 1);
    });
  }
}
