/**
 * Lints with Expo's shared flat rules, skips build output, and gives Node globals to scripts,
 * configs and jest helpers.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.build/*', 'node_modules/*'] },
  {
    files: ['scripts/**/*.js', '*.config.js', 'jest/**/*.js', 'src/web_host_rule.js'],
    languageOptions: { globals: globals.node },
  },
]);
