/*
 * Checks the web host rule twice: directly on `checkWebHost`, and through app.config.js loaded in
 * a separate Node process, where a refused host has to stop the run.
 */
import { spawnSync } from 'node:child_process';

import { checkWebHost, DEFAULT_WEB_HOST } from './web_host_rule';

describe('web host setting', () => {
  test.each([
    [undefined, DEFAULT_WEB_HOST],
    ['  ', DEFAULT_WEB_HOST],
    ['https://qel.example.org', 'https://qel.example.org/'],
    ['https://qel.example.org/sub/', 'https://qel.example.org/sub/'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['http://localhost:8080', 'http://localhost:8080/'],
    ['http://[::1]:9000/', 'http://[::1]:9000/'],
  ])('accepts %p as %p', (raw, expected) => {
    // Undefined and blank settings take the fallback; a host without a path gets its closing "/"
    // from `URL`.
    expect(checkWebHost(raw, DEFAULT_WEB_HOST)).toBe(expected);
  });

  test.each([
    ['http://qel.example.org/', /https/],
    ['http://127.0.0.1.evil.example/', /https/],
    ['http://localhost.evil.example/', /https/],
    ['http://10.0.2.2:8080/', /https/],
    ['ftp://qel.example.org/', /https/],
    ['qel.example.org', /not an absolute/],
    ['https://user:pw@qel.example.org/', /user name/],
    ['https://qel.example.org/?x=1', /query/],
  ])('refuses %p with a clear message', (raw, message) => {
    expect(() => checkWebHost(raw, DEFAULT_WEB_HOST)).toThrow(message);
  });
});

describe('Expo config', () => {
  // A child process gives each case its own environment and a fresh module load. The empty string
  // overrides any inherited setting and counts as unset, since the rule treats blank text so.
  const loadConfig = (host: string | undefined) =>
    spawnSync(process.execPath, ['-e', "require('./app.config.js')({ config: { name: 'x' } })"], {
      cwd: `${__dirname}/..`,
      env: { ...process.env, EXPO_PUBLIC_WEB_HOST: host ?? '' },
      encoding: 'utf8',
    });

  test('a dev server or build with a plain-http outside host stops with the reason', () => {
    const run = loadConfig('http://qel.example.org/');
    // Node exits with 1 on an uncaught error and prints it to stderr, where the reason is looked
    // for.
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/must use https:\/\//);
  });

  test.each(['https://qel.example.org/', 'http://127.0.0.1:8080/', undefined])(
    '%p is accepted',
    (host) => {
      expect(loadConfig(host).status).toBe(0);
    },
  );
});
