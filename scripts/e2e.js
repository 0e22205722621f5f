// Exports the web app for the browser tests' sample service, then runs the flows in Chromium.
const { exportEnv, mustRun, run } = require('./lib');

const port = process.env.E2E_PORT ?? '18080';

// --clear: Metro's cache would otherwise keep an earlier build's inlined web host.
mustRun('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', '.build/web-e2e'], {
  env: {
    ...process.env,
    ...exportEnv('web', 'e2e'),
    EXPO_PUBLIC_WEB_HOST: `http://127.0.0.1:${port}/`,
  },
});
process.exit(
  run('npx', ['jest', '-c', 'jest.e2e.config.js', ...process.argv.slice(2)], {
    env: { ...process.env, E2E_PORT: port },
  }),
);
