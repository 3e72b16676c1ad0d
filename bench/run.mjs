// Benchmarks: the production build against a blank Ionic tabs app built in the same run and
// served by the same server, side by side. What the browser downloads before any code runs and
// before the first screen shows (raw, gzip, brotli), checked against the files Chromium really
// fetches, and Lighthouse's mobile figures. Prints figures only; it fails only when the byte
// count and the browser disagree, which means the count itself is wrong.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { byteSizes, initialFiles } from './bundle.mjs';
import { benchTls, chromiumFlags } from './browser.mjs';
import { crossCheck, loadFirstScreen } from './first-screen.mjs';
import { lighthouseRun, medians } from './lighthouse.mjs';
import { serveStatic } from './serve.mjs';

const RUNS = 3;

function build(project, outputPath) {
  execSync(`npx ng build ${project} --configuration production --output-path ${outputPath}`, {
    stdio: 'ignore',
  });
  return join(process.cwd(), outputPath, 'browser');
}

// The production build asks its discovery service first; the bench answers it with a regional
// list, as the service does, so the sign-in screen comes up as it does on a phone.
const settings = JSON.parse(readFileSync('src/environments/settings/production.json', 'utf8'));
const discovery = new URL(settings.commonOltracloudURL);
const discoveryPath = `${discovery.pathname.replace(/\/$/, '')}/api/accounts/endpoints`;
const regions = [
  { epId: 'USE', endPoint: `https://use.${discovery.hostname}` },
  { epId: 'EUW', endPoint: `https://euw.${discovery.hostname}` },
];

const apps = [
  {
    label: 'app (sign-in)',
    dir: build('zuzez-uravav', 'tmp/bench/app'),
    answers: { [discoveryPath]: regions },
    shown: async (page) => {
      await page.locator('#signin-email input:not(.cloned-input)').waitFor({ state: 'visible' });
      await page.locator('ion-loading').waitFor({ state: 'detached' });
    },
  },
  {
    label: 'blank tabs',
    dir: build('bench-baseline', 'tmp/bench/baseline'),
    answers: {},
    shown: (page) => page.locator('ion-tab-button.hydrated').first().waitFor({ state: 'visible' }),
  },
];

const executablePath = findChromium();
if (!executablePath) {
  console.log('No Chromium found (install Debian chromium or set CHROMIUM_PATH)');
  process.exit(1);
}
const tls = benchTls();
for (const app of apps) {
  app.server = await serveStatic(app.dir, { tls, answers: app.answers });
  app.flags = chromiumFlags(app.server.port, [discovery.hostname]);
  app.initial = initialFiles(app.dir);
  app.initial.add('index.html');
}

let mismatch = false;
try {
  for (const app of apps) {
    const loads = await loadFirstScreen({
      executablePath,
      args: app.flags,
      url: `${app.server.url}/`,
      shown: app.shown,
      runs: RUNS,
    });
    app.loads = loads;
    app.fetched = loads[0].files;
    const check = crossCheck(app.dir, app.fetched, loads[0].later);
    app.check = check;
    mismatch ||= check.notFetched.length > 0 || check.unexplained.length > 0;
  }
  for (let run = 0; run < RUNS; run += 1) {
    for (const app of apps) {
      app.lighthouse ??= [];
      app.lighthouse.push(
        await lighthouseRun({
          chromePath: executablePath,
          flags: app.flags,
          url: `${app.server.url}/`,
        }),
      );
    }
  }
} finally {
  for (const app of apps) await app.server.stop();
}

const [mine, blank] = apps;
// kB as the Angular build's own table counts them (1000 bytes).
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const ms = (n) => `${Math.round(n)} ms`;
const plain = (n) => String(Math.round(n));
const row = (label, a, b, format) =>
  console.log(
    `${label.padEnd(30)} ${format(a).padStart(13)} ${format(b).padStart(12)}   ${b ? (a / b).toFixed(2) : '-'}×`,
  );
const header = (title) =>
  console.log(
    `\n${title}\n${''.padEnd(30)} ${mine.label.padStart(13)} ${blank.label.padStart(12)}   ratio`,
  );

const sizesOf = (app, names) => byteSizes(app.dir, names);

header('Downloads (bytes as the files are served)');
for (const [what, pick] of [
  ['before any code runs', (app) => app.initial],
  ['before the first screen', (app) => app.fetched],
]) {
  const a = sizesOf(mine, pick(mine));
  const b = sizesOf(blank, pick(blank));
  for (const key of ['raw', 'gzip', 'brotli', 'files']) {
    row(`${what}: ${key}`, a[key], b[key], key === 'files' ? plain : kB);
  }
}
row('requests before the first screen', mine.loads[0].requests, blank.loads[0].requests, plain);
const shownAt = (app) => medians(app.loads.map(({ shownAt }) => ({ shownAt }))).shownAt;
row(`first screen shown (median of ${RUNS})`, shownAt(mine), shownAt(blank), ms);

header(`Lighthouse, mobile preset, median of ${RUNS}`);
const lhMine = medians(mine.lighthouse);
const lhBlank = medians(blank.lighthouse);
row('performance score', lhMine.score, lhBlank.score, plain);
row('largest contentful paint', lhMine.lcp, lhBlank.lcp, ms);
row('total blocking time', lhMine.tbt, lhBlank.tbt, ms);
row('bytes', lhMine.bytes, lhBlank.bytes, kB);
row('requests', lhMine.requests, lhBlank.requests, plain);

console.log('\nCross-check against the files Chromium fetched before the first screen:');
for (const app of apps) {
  const { lazyRoots, notFetched, unexplained } = app.check;
  console.log(
    `  ${app.label}: ${app.fetched.size} files; index.html's files and their static imports, plus ` +
      `${lazyRoots.length} chunks loaded on demand${lazyRoots.length ? ` (${lazyRoots.join(' ')})` : ''}`,
  );
  if (notFetched.length) console.log(`    counted but not fetched: ${notFetched.join(' ')}`);
  if (unexplained.length) console.log(`    fetched but not counted: ${unexplained.join(' ')}`);
}
if (mismatch) {
  console.log('The byte count and the browser disagree: the figures above are wrong.');
  process.exitCode = 1;
}
