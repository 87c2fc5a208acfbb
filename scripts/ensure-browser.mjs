// Makes sure a Chromium is available for the browser tests. On a Debian-like
// machine where we run as root, Debian's chromium package is installed;
// anywhere else we stop and say what is missing.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { findBrowser } from './find-browser.mjs';

const found = findBrowser();
if (found) {
  console.log(`Browser for the browser tests: ${found}`);
  process.exit(0);
}
if (process.env.CHROME_PATH) {
  console.error(`CHROME_PATH is set to ${process.env.CHROME_PATH}, which is not an executable.`);
  process.exit(1);
}
const isRoot = process.getuid?.() === 0;
if (isRoot && existsSync('/usr/bin/apt-get')) {
  console.log('No Chromium found: installing Debian\'s "chromium" package…');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
    stdio: 'inherit',
  });
  const installed = findBrowser();
  if (installed) {
    console.log(`Browser for the browser tests: ${installed}`);
    process.exit(0);
  }
}
console.error(
  'The browser tests need Chromium or Google Chrome. Install one (on Debian/Ubuntu: ' +
    '"sudo apt-get install chromium") or set CHROME_PATH to its executable, then run again.',
);
process.exit(1);
