// Refuses to start a dev server or a build with a web host the app would reject at run time.
const { checkWebHost, DEFAULT_WEB_HOST } = require('./src/web_host_rule');

module.exports = ({ config }) => {
  try {
    checkWebHost(process.env.EXPO_PUBLIC_WEB_HOST, DEFAULT_WEB_HOST);
  } catch (error) {
    console.error(`\n${error.message}\n`);
    process.exit(1);
  }
  return config;
};
