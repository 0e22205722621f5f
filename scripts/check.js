// Installs what the tests need on a fresh machine, then runs every test (`npm test`).
const fs = require('node:fs');
/**
 * run returns the child's exit status, while mustRun ends this process when that status is not 0.
 */
const { ensureInstalled, mustRun, run, which } = require('./lib');

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that names no existing file gives null; PATH is not searched as a fallback.
  if (configured) return fs.existsSync(configured) ? configured : null;
  return which('chromium');
}

function ensureChromium() {
  if (findChromium()) return;
  // getuid does not exist on Windows; the optional call then gives undefined, which does not count
  // as root.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && which('apt-get')) {
    console.log("Installing Debian's chromium for the browser tests...");
    mustRun('apt-get', ['update']);
    mustRun('apt-get', ['install', '-y', 'chromium']);
    if (findChromium()) return;
  }
  console.error(
    "The browser tests need Chromium. Install Debian's package 'chromium' " +
      '(sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
  );
  process.exit(1);
}

ensureInstalled();
ensureChromium();
process.exit(run('npm', ['test']));
