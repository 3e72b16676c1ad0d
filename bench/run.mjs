// Benchmarks: the production build against a blank Ionic tabs app built in the same run and
// served by the same server, side by side. What the browser downloads before any code runs and
// before the first screen shows (raw, gzip, brotli), checked against the files Chromium really
// fetches, and Lighthouse's mobile figures. Then the signed-in tabs, timed from a tap beside a
// bare page that draws the same cloud answers, and the checks of what loads when. Prints figures
// only; it fails only when a measurement disagrees with itself (the byte count and the browser,
// a screen taken as drawn before its answer came, a request the bench left unanswered), which
// means the figures themselves are wrong.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BUILD_ENV } from '../scripts/build.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { byteSizes, initialFiles } from './bundle.mjs';
import { benchTls, chromiumFlags } from './browser.mjs';
import { chunkChecks, chunkGraph } from './chunks.mjs';
import { ACCOUNT, CHARGER, cannedCloud, productionPeers } from './cloud.mjs';
import { goal, median, medians, ratioText } from './figures.mjs';
import { crossCheck, loadFirstScreen } from './first-screen.mjs';
import { lighthouseRun } from './lighthouse.mjs';
import { maskingLine } from './masking.mjs';
import { serveStatic } from './serve.mjs';
import { stepDisagreements, timeTabs } from './tabs.mjs';

const RUNS = 3;
const TAP_RUNS = 5;

/**
 * Builds a project for production with its esbuild metafile; the served folder. The blank app
 * and the bare page get the same build settings as the app (`npm run build`'s chunk
 * optimization), so the ratios compare the code, not the build switches.
 */
function build(project, outputPath, extra = '') {
  execSync(
    `npx ng build ${project} --configuration production --output-path ${outputPath} --stats-json ${extra}`,
    { stdio: 'ignore', env: { ...process.env, ...BUILD_ENV } },
  );
  return join(process.cwd(), outputPath, 'browser');
}

// The production build asks its discovery service first; the bench answers it with a regional
// list, as the service does, so the sign-in screen comes up as it does on a phone.
const { discoveryPath, regions, peerHosts } = productionPeers(
  JSON.parse(readFileSync('src/environments/settings/production.json', 'utf8')),
);
// The bare page of the signed-in figures, served by the app's server under /bare/.
const bareDir = build('bench-bare', 'tmp/bench/bare', '--base-href /bare/');

const apps = [
  {
    label: 'app (sign-in)',
    dir: build('zuzez-uravav', 'tmp/bench/app'),
    answers: cannedCloud({ discoveryPath, regions }),
    mounts: { '/bare/': bareDir },
    shown: async (page) => {
      await page.locator('#signin-email input:not(.cloned-input)').waitFor({ state: 'visible' });
      await page.locator('ion-loading').waitFor({ state: 'detached' });
    },
    shownWhen: { visible: '#signin-email input:not(.cloned-input)', absent: 'ion-loading' },
  },
  {
    label: 'blank tabs',
    dir: build('bench-baseline', 'tmp/bench/baseline'),
    answers: {},
    shown: (page) => page.locator('ion-tab-button.hydrated').first().waitFor({ state: 'visible' }),
    shownWhen: { visible: 'ion-tab-button.hydrated' },
  },
];

const executablePath = findChromium();
if (!executablePath) {
  console.log('No Chromium found (install Debian chromium or set CHROMIUM_PATH)');
  process.exit(1);
}
const tls = benchTls();
for (const app of apps) {
  app.server = await serveStatic(app.dir, { tls, answers: app.answers, mounts: app.mounts });
  app.flags = chromiumFlags(app.server.port, peerHosts);
  app.initial = initialFiles(app.dir);
  app.initial.add('index.html');
}

/** The app and the bare page as the tab timings drive them. */
function tabScreens(origin) {
  const bare = new URL('/bare/', origin);
  bare.search = new URLSearchParams({
    cloud: regions[0].endPoint,
    regId: ACCOUNT.regId,
    evseId: CHARGER.evseId,
    auth: `Basic ${Buffer.from(`${ACCOUNT.email}:${ACCOUNT.password}`).toString('base64')}`,
  }).toString();
  return [
    {
      label: 'app',
      url: `${origin}/`,
      ready: async (page) => {
        await apps[0].shown(page);
        await page.locator('#signin-email input:not(.cloned-input)').fill(ACCOUNT.email);
        await page.locator('#signin-password input:not(.cloned-input)').fill(ACCOUNT.password);
      },
      firstHomeTap: 'app-signin ion-button.submit',
      homeTab: 'ion-tab-button[tab="tab-home"]',
      usageTab: 'ion-tab-button[tab="tab-usage"]',
      homeFigure: 'app-tab-home [data-testid="figure-usage"]',
      chart: 'app-tab-usage canvas',
    },
    {
      label: 'bare page',
      url: bare.href,
      ready: (page) => page.locator('nav button').first().waitFor({ state: 'visible' }),
      firstHomeTap: 'nav [data-tab="tab-home"]',
      homeTab: 'nav [data-tab="tab-home"]',
      usageTab: 'nav [data-tab="tab-usage"]',
      homeFigure: '#figure-usage',
      chart: '#chart',
    },
  ];
}

let mismatch = false;
let tabs;
try {
  for (const app of apps) {
    const loads = await loadFirstScreen({
      executablePath,
      args: app.flags,
      url: `${app.server.url}/`,
      shown: app.shown,
      shownWhen: app.shownWhen,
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
  tabs = await timeTabs({
    executablePath,
    args: apps[0].flags,
    screens: tabScreens(apps[0].server.url),
    runs: TAP_RUNS,
  });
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
    `${label.padEnd(30)} ${format(a).padStart(13)} ${format(b).padStart(12)}   ${ratioText(a, b)}`,
  );
const header = (title) =>
  console.log(
    `\n${title}\n${''.padEnd(30)} ${mine.label.padStart(13)} ${blank.label.padStart(12)}   ratio`,
  );

const sizesOf = (app, names) => byteSizes(app.dir, names);

const sizes = {};
header('Downloads (bytes as the files are served)');
for (const [what, pick] of [
  ['before any code runs', (app) => app.initial],
  ['before the first screen', (app) => app.fetched],
]) {
  const a = sizesOf(mine, pick(mine));
  const b = sizesOf(blank, pick(blank));
  sizes[what] = [a, b];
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

const [appTabs, bareTabs] = [tabs.app, tabs['bare page']];
const tabRows = [];
for (const [step, what] of [
  ['first home', 'home, first shown (app: the Sign in tap)'],
  ['usage', 'usage, first visit'],
  ['home', 'home, back from usage'],
  ['usage again', 'usage, back from home'],
]) {
  for (const [key, when] of [
    ['drawn', 'drawn'],
    ['clear', 'no indicator'],
  ]) {
    const a = median(appTabs.map((run) => run[step][key]));
    const b = median(bareTabs.map((run) => run[step][key]));
    tabRows.push([`${what}: ${when}`, a, b]);
  }
}
const width = Math.max(...tabRows.map(([label]) => label.length));
console.log(
  `\nSigned-in tabs, from the tap, median of ${TAP_RUNS}` +
    `\n${''.padEnd(width)} ${'app'.padStart(9)} ${'bare page'.padStart(10)}   ratio`,
);
for (const [label, a, b] of tabRows) {
  console.log(
    `${label.padEnd(width)} ${ms(a).padStart(9)} ${ms(b).padStart(10)}   ${ratioText(a, b)}`,
  );
}

// Where Chart.js and the screens went, by the build's own metafile, checked against what the
// browser fetched on the usage tab's first tap.
const graph = chunkGraph(JSON.parse(readFileSync(join(mine.dir, '..', 'stats.json'), 'utf8')));
const checks = chunkChecks({
  graph,
  initial: mine.initial,
  read: (file) => readFileSync(join(mine.dir, file), 'utf8'),
});
const fetchedOn = (step) => new Set(appTabs.flatMap((run) => run[step].files));
const chartNotFetched = checks.chartFiles.filter((file) => !fetchedOn('usage').has(file));
const beforeUsage = new Set([...mine.fetched, ...mine.loads[0].later, ...fetchedOn('first home')]);
const chartBefore = checks.chartFiles.filter((file) => beforeUsage.has(file));
const list = (files) => (files.length ? files.join(' ') : 'none');
const { registered, unresolved } = checks.registrations;
console.log('\nChecks (figures, not failures)');
for (const [label, value] of [
  ['Chart.js in the initial files', list(checks.chartInInitial)],
  ['Chart.js fetched up to the home tab', list(chartBefore)],
  [
    "Chart.js in the usage tab's lazy chunk",
    `${checks.usageLazy && checks.chartApart.length === 0 ? 'yes' : 'no'} (${list(checks.chartFiles)})`,
  ],
  ['other lazy chunks bringing Chart.js', list(checks.chartAlsoWith)],
  [
    'Chart.js parts registered',
    `${[...new Set(registered)].join(', ') || 'none'}${unresolved.length ? `, and unknown: ${unresolved.join(', ')}` : ''}` +
      ` (${unresolved.length === 0 && registered.every((id) => checks.parts.barChart.includes(id)) ? 'bar chart only' : 'more than the bar chart'})`,
  ],
  [
    'Chart.js parts bundled besides',
    `${list(checks.parts.others)} (not registered; Chart.js's one-file build keeps them)`,
  ],
  [
    'page components in the initial files',
    `${list(checks.pagesInInitial)} (of ${checks.pages.length} pages)`,
  ],
  [
    'initial download, brotli',
    goal(sizes['before any code runs'][0].brotli, sizes['before any code runs'][1].brotli, 1.2)
      .text,
  ],
  [
    'first-screen bytes, brotli',
    goal(
      sizes['before the first screen'][0].brotli,
      sizes['before the first screen'][1].brotli,
      1.2,
    ).text,
  ],
  ['sign-in LCP (Lighthouse)', goal(lhMine.lcp, lhBlank.lcp, 1.1).text],
  ['sign-in TBT (Lighthouse)', goal(lhMine.tbt, lhBlank.tbt, 1.2).text],
]) {
  console.log(`  ${label.padEnd(40)} ${value}`);
}

const disagreements = [
  ...Object.entries(tabs).flatMap(([label, runs]) =>
    stepDisagreements(runs).map((problem) => `${label}: ${problem}`),
  ),
  ...chartNotFetched.map(
    (file) => `app: ${file} holds Chart.js but the usage tap did not fetch it`,
  ),
  ...mine.server.unanswered.map((request) => `app: no canned answer for ${request}`),
];

console.log(`\n${maskingLine()}`);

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
if (disagreements.length) {
  console.log('\nThe signed-in figures disagree with themselves, so they are wrong:');
  for (const problem of disagreements) console.log(`  ${problem}`);
  process.exitCode = 1;
}
