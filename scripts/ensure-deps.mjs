// Installs what `npm start` and `npm test` need on a fresh clone:
// the npm dependencies when node_modules is missing and, for the tests,
// Debian's Chromium and openssl when missing (through apt when running as root).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

const forTests = process.argv.includes('--browser');

if (!existsSync('node_modules/.bin/ng')) {
  console.log('Installing npm dependencies (npm ci)…');
  execSync('npm ci', { stdio: 'inherit' });
}

/** Whether a command can be found on the PATH. */
function onPath(command) {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

// Chromium runs the e2e journeys; openssl checks what the app encrypts for a charger.
const missing = forTests
  ? [!findChromium() && 'chromium', !onPath('openssl') && 'openssl'].filter(Boolean)
  : [];
if (missing.length > 0) {
  if (process.getuid?.() === 0) {
    console.log(`Installing ${missing.join(' and ')} through apt…`);
    execSync(`apt-get update && apt-get install -y ${missing.join(' ')}`, { stdio: 'inherit' });
  } else {
    console.error(
      `Missing: ${missing.join(', ')}. Install (e.g. \`sudo apt-get install -y ${missing.join(' ')}\`)` +
        (missing.includes('chromium') ? ' or set CHROMIUM_PATH for the browser.' : '.'),
    );
    process.exit(1);
  }
}

// The about screen lists the open-source packages the app ships; the list is made from the
// installed dependencies, so it is written anew before every start, build and test run.
execSync('node scripts/generate-open-source.mjs', { stdio: 'inherit' });
