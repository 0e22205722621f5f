// Shared by app.config.js (checked when a build or dev server starts) and src/config.ts (checked
// when the app starts), so a plain-http host outside this machine can never reach a build.
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Returns the web host as an absolute address ending in "/", or throws an Error that says what is
 * wrong with it.
 * @param {string | undefined} raw
 * @param {string} fallback
 * @returns {string}
 */
function checkWebHost(raw, fallback) {
  const text = raw === undefined || raw.trim() === '' ? fallback : raw.trim();
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`EXPO_PUBLIC_WEB_HOST "${text}" is not an absolute web address.`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    throw new Error(
      `EXPO_PUBLIC_WEB_HOST "${text}" must use https:// (http:// is accepted only for localhost, 127.x.x.x and [::1]).`,
    );
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new Error(
      `EXPO_PUBLIC_WEB_HOST "${text}" must not carry a user name, password, query or fragment.`,
    );
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

module.exports = { checkWebHost, DEFAULT_WEB_HOST: 'https://qel.example.org/' };
