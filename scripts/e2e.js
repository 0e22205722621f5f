// Exports the web app for the browser tests' sample service, then runs the flows in Chromium.
const { mustRun, run } = require('./lib');

const port = process.env.E2E_PORT ?? '18080';

// --clear: Metro's cache would otherwise keep an earlier build's inlined web host.
mustRun('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', '.build/web-e2e'], {
  env: {
    ...process.env,
    EXPO_PUBLIC_WEB_HOST: `http://127.0.0.1:${port}/`,
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  },
});
process.exit(
  run('npx', ['jest', '-c', 'jest.e2e.config.js', ...process.argv.slice(2)], {
    env: { ...process.env, E2E_PORT: port },
  }),
);
