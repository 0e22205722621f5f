// Production exports of this app and of a blank Expo app, built the same way. The blank app and its
// exports are kept in a cache outside the repository; this app is exported afresh on every run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The repository root (holds package.json), whether run from bench/ or from .build/bench/. */
export const projectRoot = (() => {
  let dir = __dirname;
  while (!fs.existsSync(path.join(dir, 'app.json'))) {
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error(`no app.json above ${__dirname}`);
    dir = parent;
  }
  return dir;
})();

export const cacheDir =
  process.env.QEL_BENCH_CACHE ?? path.join(os.homedir(), '.cache', 'qel-bench');

// The same flags as the demo and the browser tests (scripts/lib.js), so the bench measures the
// bundle those run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportEnv } = require(path.join(projectRoot, 'scripts', 'lib.js')) as {
  exportEnv: (platform: ExportPlatform, cacheName?: string) => Record<string, string>;
};

const TEMPLATE = 'expo-template-blank-typescript@56.0.35';
// What the blank app needs to run on web besides the template's own dependencies.
const BLANK_DEPENDENCIES = [
  'expo',
  'expo-status-bar',
  'react',
  'react-native',
  'react-dom',
  'react-native-web',
  '@expo/metro-runtime',
];
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

function installedVersion(name: string): string {
  const file = path.join(projectRoot, 'node_modules', name, 'package.json');
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { version: string }).version;
}

/** Runs a command, its output kept in a log file; throws with the log's tail when it fails. */
function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv, log: string): void {
  const result = spawnSync(cmd, args, { cwd, env, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  fs.mkdirSync(path.dirname(log), { recursive: true });
  fs.writeFileSync(log, `${result.stdout ?? ''}\n${result.stderr ?? ''}`);
  if (result.error) throw result.error;
  if (result.status !== 0) {
    const tail = fs.readFileSync(log, 'utf8').split('\n').slice(-30).join('\n');
    throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd} (log ${log}):\n${tail}`);
  }
}

export type ExportPlatform = 'web' | 'android';

/** `npx expo export -p <platform>` of the project in `dir` into `outDir`, production. */
export function exportApp(
  dir: string,
  platform: ExportPlatform,
  outDir: string,
  extraEnv: Record<string, string> = {},
): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  run(
    'npx',
    // BENCH_SOURCE_MAPS=1 keeps maps beside the bundles, to see what a figure is made of.
    // --clear: Metro's cache keeps an earlier build's inlined web host.
    ['expo', 'export', '-p', platform, '--clear', '--output-dir', outDir].concat(
      process.env.BENCH_SOURCE_MAPS ? ['--source-maps'] : [],
    ),
    dir,
    { ...process.env, ...exportEnv(platform, `bench-${path.basename(outDir)}`), ...extraEnv },
    `${outDir}.log`,
  );
}

/** The blank app installed in the cache, its dependencies pinned to the versions this app uses. */
function ensureBlankApp(): { dir: string; stamp: string } {
  const dependencies = Object.fromEntries(BLANK_DEPENDENCIES.map((n) => [n, installedVersion(n)]));
  const stamp = JSON.stringify({ template: TEMPLATE, dependencies });
  const dir = path.join(cacheDir, 'blank');
  const stampFile = path.join(dir, '.bench-stamp');
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp) {
    return { dir, stamp };
  }
  console.log(`preparing the blank app (${TEMPLATE}) in ${dir} ...`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const log = path.join(cacheDir, 'blank-install.log');
  run('npm', ['pack', TEMPLATE, '--pack-destination', cacheDir], cacheDir, process.env, log);
  const tarball = path.join(cacheDir, `${TEMPLATE.replace('@', '-')}.tgz`);
  run('tar', ['xzf', tarball, '-C', dir, '--strip-components=1'], dir, process.env, log);
  const manifestFile = path.join(dir, 'package.json');
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Record<string, unknown>;
  manifest.name = 'blank';
  manifest.dependencies = dependencies;
  fs.writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline'], dir, process.env, log);
  fs.writeFileSync(stampFile, stamp);
  return { dir, stamp };
}

/** The blank app's export for `platform`, built once and kept while its inputs stay the same. */
export function blankExport(platform: ExportPlatform): string {
  const { dir, stamp } = ensureBlankApp();
  const outDir = path.join(cacheDir, `blank-${platform}`);
  const stampFile = path.join(cacheDir, `blank-${platform}.stamp`);
  // Where Metro keeps its cache does not change what it builds.
  const { TMPDIR: _cache, ...env } = exportEnv(platform);
  const exportStamp = JSON.stringify({ stamp, env });
  const cached = fs.existsSync(outDir) && fs.existsSync(stampFile);
  if (cached && fs.readFileSync(stampFile, 'utf8') === exportStamp) return outDir;
  console.log(`exporting the blank app for ${platform} ...`);
  exportApp(dir, platform, outDir);
  fs.writeFileSync(stampFile, exportStamp);
  return outDir;
}

export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 18099);
/** Where the benchmarks' sample service listens; this app's web export is built to talk to it. */
export const BENCH_HOST = `http://127.0.0.1:${BENCH_PORT}/`;

const ours = new Map<string, string>();

/**
 * This app's export for `platform`, built from the working tree once per run and settings (kept
 * in .build/). A web export is checked to talk to the web host it was built for.
 */
export function ourExport(platform: ExportPlatform, extraEnv: Record<string, string> = {}): string {
  const key = JSON.stringify({ platform, extraEnv });
  const done = ours.get(key);
  if (done) return done;
  const outDir = path.join(projectRoot, '.build', `bench-${platform}`);
  console.log(`exporting this app for ${platform} ...`);
  exportApp(projectRoot, platform, outDir, extraEnv);
  const host = extraEnv.EXPO_PUBLIC_WEB_HOST;
  if (host && !filesEnding(outDir, '.js').some((f) => fs.readFileSync(f, 'utf8').includes(host))) {
    throw new Error(`the ${platform} export does not talk to ${host}`);
  }
  ours.set(key, outDir);
  return outDir;
}

/** This app's web export for the benchmarks' sample service. */
export const benchWebExport = () => ourExport('web', { EXPO_PUBLIC_WEB_HOST: BENCH_HOST });

/** Every file under `dir` whose name ends with `suffix`. */
export function filesEnding(dir: string, suffix: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => path.join(dir, name));
}
