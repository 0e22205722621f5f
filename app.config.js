// Refuses to start a dev server or a build with a web host the app would reject at run time.
const fs = require('node:fs');

const { checkWebHost, DEFAULT_WEB_HOST } = require('./src/web_host_rule');

module.exports = ({ config }) => {
  try {
    checkWebHost(process.env.EXPO_PUBLIC_WEB_HOST, DEFAULT_WEB_HOST);
  } catch (error) {
    // Written synchronously: exit() drops what console.error still holds for a pipe (CI logs).
    fs.writeSync(2, `\n${error.message}\n\n`);
    process.exit(1);
  }
  return config;
};
