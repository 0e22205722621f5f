// One command for the demo: install, build the web app, start the sample service that serves it.
const path = require('node:path');
const { ensureInstalled, exportEnv, mustRun, root } = require('./lib');

const port = process.env.DEMO_PORT ?? '8080';
const host = `http://127.0.0.1:${port}/`;

ensureInstalled();
console.log(`Building the web app for ${host} ...`);
// --clear: Metro's cache would otherwise keep an earlier build's inlined web host.
mustRun('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'], {
  env: { ...process.env, ...exportEnv('web', 'demo'), EXPO_PUBLIC_WEB_HOST: host },
});
mustRun('npx', ['tsc', '-p', 'tsconfig.node.json']);
mustRun('node', [
  path.join(root, '.build/sample-service/main.js'),
  '--port',
  port,
  '--web',
  path.join(root, 'dist'),
  '--db',
  path.join(root, '.build/demo.db'),
]);
