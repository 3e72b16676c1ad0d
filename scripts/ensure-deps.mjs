// Installs what `npm start` and `npm test` need on a fresh clone:
// the npm dependencies when node_modules is missing and, for the tests,
// Debian's Chromium when no browser is found (through apt when running as root).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

const forTests = process.argv.includes('--browser');

if (!existsSync('node_modules/.bin/ng')) {
  console.log('Installing npm dependencies (npm ci)…');
  execSync('npm ci', { stdio: 'inherit' });
}

if (forTests && !findChromium()) {
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium through apt…');
    execSync('apt-get update && apt-get install -y chromium', { stdio: 'inherit' });
  } else {
    console.error(
      'Chromium is missing: install it (e.g. `sudo apt-get install -y chromium`) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
}

// The about screen lists the open-source packages the app ships; the list is made from the
// installed dependencies, so it is written anew before every start, build and test run.
execSync('node scripts/generate-open-source.mjs', { stdio: 'inherit' });
