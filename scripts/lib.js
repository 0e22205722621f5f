// Helpers shared by the demo and check scripts; plain Node so they run before `npm ci`.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

// Every web export (demo, browser tests, benchmarks) is tree-shaken the same way, so the flows test
// the bundle that is measured. Android exports are not: nothing here can run what they would give.
// Each kind of export keeps Metro's cache (under the temporary folder) to itself: the cache keeps
// the inlined web host, and two exports at once would otherwise clear and fill each other's.
function exportEnv(platform, cacheName = platform) {
  const tmp = path.join(root, '.build', 'metro-tmp', cacheName);
  fs.mkdirSync(tmp, { recursive: true });
  const env = { EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp };
  if (platform === 'web') {
    env.EXPO_UNSTABLE_TREE_SHAKING = '1';
    env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
  }
  return env;
}

function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function mustRun(cmd, args, options) {
  const status = run(cmd, args, options);
  if (status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (exit ${status}).`);
    process.exit(status);
  }
}

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
function ensureInstalled() {
  const stamp = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (fs.existsSync(stamp) && fs.statSync(stamp).mtimeMs >= fs.statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)...');
  mustRun('npm', ['ci']);
}

function which(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

module.exports = { root, exportEnv, run, mustRun, ensureInstalled, which };
