// Makes sure the engine walk has what it drives: WebKitWebDriver with MiniBrowser, a virtual
// display with a small window manager, Firefox ESR and a sound server. On a Debian-like
// machine where we run as root, Debian's packages are installed; anywhere else we stop and
// say what is missing.
import { execSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';

/** Each tool the walk starts, and the Debian package that brings it. */
const TOOLS = [
  ['/usr/bin/WebKitWebDriver', 'webkit2gtk-driver'],
  ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', 'webkit2gtk-driver'],
  ['/usr/bin/Xvfb', 'xvfb'],
  ['/usr/bin/openbox', 'openbox'],
  ['/usr/bin/firefox-esr', 'firefox-esr'],
  ['/usr/bin/pulseaudio', 'pulseaudio'],
];

function missingPackages() {
  const missing = new Set();
  for (const [path, pkg] of TOOLS) {
    try {
      accessSync(path, constants.X_OK);
    } catch {
      missing.add(pkg);
    }
  }
  return [...missing];
}

let missing = missingPackages();
if (missing.length === 0) process.exit(0);
if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
  console.log(
    `Installing Debian's ${missing.map((p) => `"${p}"`).join(', ')} for the engine walk…`,
  );
  execSync(
    `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends ${missing.join(' ')}`,
    { stdio: 'inherit' },
  );
  missing = missingPackages();
  if (missing.length === 0) process.exit(0);
}
console.error(
  `The engine walk needs ${missing.join(', ')}. Install them (on Debian/Ubuntu: ` +
    `"sudo apt-get install ${missing.join(' ')}"), then run again.`,
);
process.exit(1);
