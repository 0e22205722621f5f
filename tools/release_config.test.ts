// The release build's configuration, from the real tools: the Android project that prebuild makes
// from app.json, and the production web bundle. Slow (a prebuild and an export), so one run of
// each serves every test here.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { parse } from '@babel/parser';
import traverse, { type NodePath } from '@babel/traverse';
import type { Node } from '@babel/types';

import { DEFAULT_WEB_HOST } from '../src/web_host_rule';

const ROOT = path.resolve(__dirname, '..');
/**
 * npm pack names the archive after the package and its version, so this and TEMPLATE_FILE must
 * change together; otherwise templateTarball looks for a file that npm never writes.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const TEMPLATE_FILE = 'expo-template-bare-minimum-56.0.37.tgz';
// Outside the repository, so it outlives clean checkouts and later runs need no network.
const CACHE = process.env.QEL_CACHE ?? path.join(os.homedir(), '.cache', 'qel');
const BUILD_MS = 240_000;

const exec = promisify(execFile);
// The export settings of the demo and the browser tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportEnv } = require('../scripts/lib') as {
  exportEnv: (platform: 'web' | 'android', cacheName?: string) => Record<string, string>;
};

/** Names the code assigns to without declaring them anywhere: each would throw when reached. */
function undeclaredWrites(code: string): string[] {
  const names = new Set<string>();
  const check = (path: NodePath, target: Node) => {
    // A target such as `window.x` is not an identifier and is passed over. For `var a; a = 1; b =
    // 2` the result is ['b'], since the scope lookup finds `a`.
    if (target.type === 'Identifier' && !path.scope.hasBinding(target.name)) names.add(target.name);
  };
  traverse(parse(code, { sourceType: 'script' }), {
    AssignmentExpression: (path) => check(path, path.node.left),
    UpdateExpression: (path) => check(path, path.node.argument),
  });
  return [...names];
}

async function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  try {
    // execFile kills a child whose output exceeds maxBuffer, so the limit is raised to 64 MiB for
    // the long build logs.
    return await exec(command, args, { cwd, env, maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    // A failed child's error carries its output. Putting it in the message shows why a build
    // broke, and the last test matches its expected refusal against this text.
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    throw new Error(`${command} ${args.join(' ')} failed\n${stdout ?? ''}\n${stderr ?? ''}`);
  }
}

function expoEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Values set in the caller's shell must not reach the builds, which are tested with the default
  // host. The deletes act on a copy, so process.env keeps them.
  delete env.EXPO_PUBLIC_WEB_HOST;
  delete env.EXPO_PUBLIC_DEVELOPER_WEBSITE;
  return env;
}

async function templateTarball(): Promise<string> {
  const file = path.join(CACHE, TEMPLATE_FILE);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(CACHE, { recursive: true });
    await run('npm', ['pack', TEMPLATE, '--pack-destination', CACHE], CACHE, process.env);
  }
  return file;
}

const LEFT_OUT = new Set(['node_modules', '.git', '.build', '.expo', 'dist', 'android', 'ios']);

/** A copy of the project (sharing node_modules) for prebuild to write its android folder into. */
function projectCopy(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-prebuild-'));
  fs.cpSync(ROOT, copy, {
    recursive: true,
    // Only the first path segment is compared: `dist/a.js` is left out but `src/dist/a.js` is
    // copied. For ROOT itself the relative path is empty, which is not in the set, so the copy can
    // start.
    filter: (source) => !LEFT_OUT.has(path.relative(ROOT, source).split(path.sep)[0]),
  });
  // The recursive delete in afterAll removes this link, not the real node_modules behind it.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, keep);
    return keep(full) ? [full] : [];
  });
}

/** The manifests of the Android libraries below node_modules; gradle merges them into the app's. */
function libraryManifests(modules: string): string[] {
  // Most packages have no node_modules of their own; this ends the recursion for them.
  if (!fs.existsSync(modules)) return [];
  return fs.readdirSync(modules).flatMap((name) => {
    if (name.startsWith('.')) return [];
    const dir = path.join(modules, name);
    if (name.startsWith('@')) return libraryManifests(dir);
    const manifest = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    return [
      ...(fs.existsSync(manifest) ? [manifest] : []),
      ...libraryManifests(path.join(dir, 'node_modules')),
    ];
  });
}

/**
 * Finds opening and self-closing tags, even when they span several lines. The word boundary also
 * lets `uses-permission` match `uses-permission-sdk-23`, so that form of request is counted too.
 */
const tags = (xml: string, name: string) => xml.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];
const attribute = (tag: string, name: string) =>
  new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1] ?? null;

interface Permissions {
  added: string[];
  removed: string[];
}

/**
 * `tools:node="remove"` tells the manifest merger to drop a permission that a library asks for, so
 * such a tag is the opposite of a request and is listed apart.
 */
function permissionsOf(xml: string): Permissions {
  const all = tags(xml, 'uses-permission').map((tag) => ({
    name: attribute(tag, 'android:name') ?? '',
    removed: attribute(tag, 'tools:node') === 'remove',
  }));
  return {
    added: all.filter((p) => !p.removed).map((p) => p.name),
    removed: all.filter((p) => p.removed).map((p) => p.name),
  };
}

let copy: string;
let webOut: string;
let android: string;
let mainManifest: string;
let releaseManifests: [string, string][];
let bundleFiles: string[];
let bundle: string;

beforeAll(async () => {
  // Both temporary folders are assigned before anything slow runs, so afterAll can delete them
  // even when a build fails.
  copy = projectCopy();
  webOut = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-web-'));
  const template = await templateTarball();
  // The two builds can run side by side because prebuild writes its android folder into the copy
  // while the export writes to webOut.
  await Promise.all([
    run(
      'npx',
      ['expo', 'prebuild', '-p', 'android', '--no-install', '--template', template],
      copy,
      { ...expoEnv(), EXPO_OFFLINE: '1' },
    ),
    run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', webOut], ROOT, {
      ...expoEnv(),
      ...exportEnv('web', 'release-test'),
    }),
  ]);
  android = path.join(copy, 'android');
  const variants = path.join(android, 'app', 'src');
  mainManifest = fs.readFileSync(path.join(variants, 'main', 'AndroidManifest.xml'), 'utf8');
  // The release build merges main with its own source sets (release, or a flavor's release).
  releaseManifests = [
    ['main', mainManifest],
    ...fs
      .readdirSync(variants)
      .filter((name) => /release$/i.test(name))
      .map((name): [string, string] => [
        name,
        fs.readFileSync(path.join(variants, name, 'AndroidManifest.xml'), 'utf8'),
      ]),
  ];
  // The files are kept apart for undeclaredWrites, which parses each as its own script; the joined
  // text serves the plain searches.
  bundleFiles = filesUnder(webOut, (file) => file.endsWith('.js')).map((file) =>
    fs.readFileSync(file, 'utf8'),
  );
  bundle = bundleFiles.join('\n');
}, BUILD_MS);

afterAll(() => {
  for (const dir of [copy, webOut]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('Android release manifest', () => {
  // A value in gradle.properties wins over React Native's own catalog. If neither has one, the
  // result is NaN, and the comparison with 28 fails rather than passes.
  function targetSdk(): number {
    const properties = fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8');
    const set = /^android\.targetSdkVersion=(\d+)/m.exec(properties)?.[1];
    const catalog = fs.readFileSync(
      path.join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    return Number(set ?? /^targetSdk = "(\d+)"/m.exec(catalog)?.[1]);
  }

  test('allows no cleartext traffic', () => {
    for (const [, xml] of releaseManifests) {
      for (const application of tags(xml, 'application')) {
        expect(attribute(application, 'android:usesCleartextTraffic')).not.toBe('true');
        // A network security config can permit cleartext by itself whatever the flag says, so none
        // may be named.
        expect(attribute(application, 'android:networkSecurityConfig')).toBeNull();
      }
    }
    const applications = tags(mainManifest, 'application');
    expect(applications).toHaveLength(1);
    // Absent means false from Android 9 (API 28) on.
    if (attribute(applications[0] ?? '', 'android:usesCleartextTraffic') !== 'false') {
      expect(targetSdk()).toBeGreaterThanOrEqual(28);
    }
  });

  test('declares the tel and https intents the launcher asks about', () => {
    // Without a queries block there are no intents, and the checks below fail. From Android 11 on,
    // an app that does not declare these intents is told that nothing can open such links.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(mainManifest)?.[1] ?? '';
    const intents = (queries.match(/<intent>[\s\S]*?<\/intent>/g) ?? []).map((intent) => ({
      actions: tags(intent, 'action').map((tag) => attribute(tag, 'android:name')),
      schemes: tags(intent, 'data').map((tag) => attribute(tag, 'android:scheme')),
    }));
    // Demands the full action name with one prefix: `VIEW` alone fails, and so does a name whose
    // prefix was added twice.
    for (const { actions } of intents) {
      for (const action of actions) expect(action).toMatch(/^android\.intent\.action\.[A-Z_]+$/);
    }
    // Action and scheme must stand in the same intent; VIEW in one and tel in another do not
    // count.
    const has = (action: string, scheme: string) =>
      intents.some((i) => i.actions.includes(action) && i.schemes.includes(scheme));
    expect(
      has('android.intent.action.DIAL', 'tel') || has('android.intent.action.VIEW', 'tel'),
    ).toBe(true);
    expect(has('android.intent.action.VIEW', 'https')).toBe(true);
  });

  test('asks for no permission but INTERNET, its libraries included', () => {
    for (const [, xml] of releaseManifests) {
      expect(permissionsOf(xml).added.filter((p) => p !== 'android.permission.INTERNET')).toEqual(
        [],
      );
    }
    const removed = new Set(permissionsOf(mainManifest).removed);
    // Each entry reads `permission (manifest path)`, so a failure names the library that asks. The
    // filter below relies on the space: it ends the INTERNET prefix and separates the name to look
    // up in `removed`.
    const merged = libraryManifests(path.join(ROOT, 'node_modules')).flatMap((file) =>
      permissionsOf(fs.readFileSync(file, 'utf8')).added.map(
        (p) => `${p} (${path.relative(ROOT, file)})`,
      ),
    );
    const kept = merged.filter(
      (entry) =>
        !entry.startsWith('android.permission.INTERNET ') && !removed.has(entry.split(' ')[0]),
    );
    expect(kept).toEqual([]);
  });
});

describe('production web bundle with the default host', () => {
  test('holds no plain-http address of the web service or of this machine', () => {
    // An empty or tiny bundle would pass the negative searches below without proving anything.
    expect(bundle.length).toBeGreaterThan(100_000);
    // The character class stops at quotes and whitespace, so the match stays within one address.
    expect(bundle).not.toMatch(/http:\/\/[^"'`\s]*qel_app\/api/);
    expect(bundle).not.toMatch(/http:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])/);
    // Once the screens reach the service, its address is built on the https default.
    if (bundle.includes('qel_app/api/')) expect(bundle).toContain(DEFAULT_WEB_HOST);
  });

  // The tree shaker has been seen to drop an exported variable and keep the writes to it.
  test('writes to no undeclared name', () => {
    expect(bundleFiles.flatMap(undeclaredWrites)).toEqual([]);
  });
});

test('a build with a plain-http host outside this machine is refused', async () => {
  // The host is put back after expoEnv has removed it. Reading the config is enough to trigger the
  // refusal, so no build is started here.
  const env = { ...expoEnv(), EXPO_PUBLIC_WEB_HOST: 'http://qel.example.org/' };
  await expect(run('npx', ['expo', 'config', '--json'], ROOT, env)).rejects.toThrow(
    /must use https:\/\//,
  );
}, 60_000);
