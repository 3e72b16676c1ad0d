// Benchmarks: the production build against the Ionic tabs starter built in the same run with the
// same settings and served by the same server, side by side, on a modelled phone (phone.mjs:
// cloud answers one round trip late, from the page's own origin; the processor slowed down as
// Lighthouse slows it). What the browser downloads before any code runs and before the first
// screen shows (raw, gzip, brotli), checked against the files Chromium really fetches; the
// start-up times beside the limit the cloud's round trips set (the starter's first paint plus
// the round trips in a row a screen needs); Lighthouse's figures. Then the signed-in tabs, timed
// from a tap beside a bare page that draws the same cloud answers, and the checks of what loads
// when. Prints figures only; it fails only when a measurement disagrees with itself (the byte
// count and the browser, a screen taken as drawn before its answer came, a request the bench
// left unanswered, a CORS preflight the phone would not send), which means the figures
// themselves are wrong.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { BUILD_ENV } from '../scripts/build.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { byteSizes, initialFiles } from './bundle.mjs';
import { benchTls, chromiumFlags } from './browser.mjs';
import { chunkChecks, chunkGraph } from './chunks.mjs';
import { ACCOUNT, CHARGER, cannedCloud, productionPeers } from './cloud.mjs';
import {
  goal,
  limitGoal,
  marginGoal,
  median,
  medians,
  ratioText,
  spread,
  spreadText,
} from './figures.mjs';
import { crossCheck, loadFirstScreen } from './first-screen.mjs';
import { lighthouseRun } from './lighthouse.mjs';
import { maskingLine } from './masking.mjs';
import { benchOptions } from './options.mjs';
import { phoneLine } from './phone.mjs';
import { rememberedLaunch } from './remembered.mjs';
import { serveStatic } from './serve.mjs';
import { stepDisagreements, timeTabs } from './tabs.mjs';

/** Page loads and Lighthouse runs of each app, the two apps taking turns. */
const RUNS = 5;
const TAP_RUNS = 5;

const { rttMs } = benchOptions(process.argv.slice(2));

/**
 * Builds a project for production with its esbuild metafile; the served folder. The starter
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
// list, as the service does, so the sign-in screen comes up as it does on a phone. Both apps are
// opened at the discovery service's origin, which the browser maps to each one's server.
const { origin, discoveryPath, regions, peerHosts } = productionPeers(
  JSON.parse(readFileSync('src/environments/settings/production.json', 'utf8')),
);
const url = `${origin}/`;
// The bare page of the signed-in figures, served by the app's server under /bare/.
const bareDir = build('bench-bare', 'tmp/bench/bare', '--base-href /bare/');

const SIGNIN_EMAIL = '#signin-email input:not(.cloned-input)';
const HOME_FIGURE = 'app-tab-home [data-testid="figure-usage"]';

/** Signs in with the login remembered, and waits for the home tab's figures. */
async function signInRemembered(page) {
  await page.locator(SIGNIN_EMAIL).fill(ACCOUNT.email);
  await page.locator('#signin-password input:not(.cloned-input)').fill(ACCOUNT.password);
  const remember = page.locator('app-signin ion-checkbox');
  if ((await remember.getAttribute('aria-checked')) !== 'true') await remember.click();
  await page.locator('app-signin ion-button.submit').click();
  await page.locator(HOME_FIGURE).filter({ hasText: /kwh/ }).waitFor({ state: 'visible' });
}

const apps = [
  {
    label: 'app',
    dir: build('zuzez-uravav', 'tmp/bench/app'),
    answers: cannedCloud({ discoveryPath, regions }),
    mounts: { '/bare/': bareDir },
    // The sign-in form usable: its field visible and no loading indicator over it. The charging
    // state: the home tab's session figure showing the last status, no indicator over it.
    states: {
      signin: { visible: [SIGNIN_EMAIL], absent: 'ion-loading' },
      charging: { visible: [HOME_FIGURE], text: 'kwh', absent: 'ion-loading' },
    },
    first: 'signin',
  },
  {
    label: 'starter',
    dir: build('bench-baseline', 'tmp/bench/baseline'),
    answers: {},
    // The first tab drawn: the tab bar and the tab page's content.
    states: {
      tab1: { visible: ['ion-tab-button.hydrated', 'app-tab1 app-explore-container strong'] },
    },
    first: 'tab1',
  },
];

const executablePath = findChromium();
if (!executablePath) {
  console.log('No Chromium found (install Debian chromium or set CHROMIUM_PATH)');
  process.exit(1);
}
const tls = benchTls();
for (const app of apps) {
  app.server = await serveStatic(app.dir, {
    tls,
    answers: app.answers,
    mounts: app.mounts,
    rttMs,
  });
  app.flags = chromiumFlags(app.server.port, peerHosts);
  app.initial = initialFiles(app.dir);
  app.initial.add('index.html');
  app.isPeer = (path) => app.server.peerPaths.has(path);
}
const [mine, blank] = apps;
mine.after = rememberedLaunch({
  url,
  signIn: signInRemembered,
  state: 'charging',
  isPeer: mine.isPeer,
});

/** The app and the bare page as the tab timings drive them. */
function tabScreens() {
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
      url,
      ready: async (page) => {
        await page.locator(SIGNIN_EMAIL).waitFor({ state: 'visible' });
        await page.locator('ion-loading').waitFor({ state: 'detached' });
        await page.locator(SIGNIN_EMAIL).fill(ACCOUNT.email);
        await page.locator('#signin-password input:not(.cloned-input)').fill(ACCOUNT.password);
      },
      firstHomeTap: 'app-signin ion-button.submit',
      homeTab: 'ion-tab-button[tab="tab-home"]',
      usageTab: 'ion-tab-button[tab="tab-usage"]',
      homeFigure: HOME_FIGURE,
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
    app.browser = await chromium.launch({ executablePath, args: app.flags });
    app.loads = [];
    app.lighthouse = [];
  }
  // The two apps take turns, so that a slower spell of the machine falls on both.
  for (let run = 0; run < RUNS; run += 1) {
    for (const app of apps) {
      app.loads.push(
        await loadFirstScreen({
          browser: app.browser,
          url,
          states: app.states,
          first: app.first,
          isPeer: app.isPeer,
          after: app.after,
        }),
      );
    }
  }
  for (const app of apps) {
    await app.browser.close();
    app.fetched = app.loads[0].files;
    app.check = crossCheck(app.dir, app.fetched, app.loads[0].later);
    mismatch ||= app.check.notFetched.length > 0 || app.check.unexplained.length > 0;
  }
  for (let run = 0; run < RUNS; run += 1) {
    for (const app of apps) {
      app.lighthouse.push(
        await lighthouseRun({ chromePath: executablePath, flags: app.flags, url }),
      );
    }
  }
  tabs = await timeTabs({
    executablePath,
    args: mine.flags,
    screens: tabScreens(),
    runs: TAP_RUNS,
  });
} finally {
  for (const app of apps) {
    await app.browser?.close();
    await app.server.stop();
  }
}

// kB as the Angular build's own table counts them (1000 bytes).
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const ms = (n) => `${Math.round(n)} ms`;
const plain = (n) => String(Math.round(n));
const LABEL = 42;
const row = (label, a, b, format, width = 13) =>
  console.log(
    `${label.padEnd(LABEL)} ${format(a).padStart(width)} ${format(b).padStart(width)}   ${ratioText(spread([a].flat()).median, spread([b].flat()).median)}`,
  );
const header = (title, width = 13) =>
  console.log(
    `\n${title}\n${''.padEnd(LABEL)} ${mine.label.padStart(width)} ${blank.label.padStart(width)}   ratio`,
  );

console.log(`\n${phoneLine(rttMs)}`);

const sizes = {};
header('Downloads (bytes as the files are served)');
for (const [what, pick] of [
  ['before any code runs', (app) => app.initial],
  ['before the first screen', (app) => app.fetched],
]) {
  const a = byteSizes(mine.dir, pick(mine));
  const b = byteSizes(blank.dir, pick(blank));
  sizes[what] = [a, b];
  for (const key of ['raw', 'gzip', 'brotli', 'files']) {
    row(`${what}: ${key}`, a[key], b[key], key === 'files' ? plain : kB);
  }
}
row('requests before the first screen', mine.loads[0].requests, blank.loads[0].requests, plain);

// Times with their spread over the runs: the median, then the least and greatest.
const WIDE = 22;
const timesOf = (app, key) => app.loads.map((load) => load[key]);
header(`Start-up, median (least–greatest) of ${RUNS}, the apps taking turns`, WIDE);
const timeRow = (label, key) =>
  row(label, timesOf(mine, key), timesOf(blank, key), (values) => spreadText(spread(values)), WIDE);
timeRow('largest contentful paint', 'lcp');
timeRow('first screen shown (app: sign-in usable)', 'shownAt');

// The limits: the starter's first paint, measured in the same runs as the app's times, plus the
// cloud round trips in a row that the app's screen cannot show without.
const starterLcp = spread(timesOf(blank, 'lcp')).median;
const limits = [
  ['sign-in form usable', 'shownAt', 1, 'discovery'],
  [
    'charging state, remembered login',
    'chargingAt',
    4,
    'discovery, login check, charger list, last status',
  ],
].map(([label, key, trips, which]) => {
  const times = spread(timesOf(mine, key));
  return {
    label,
    times,
    trips,
    which,
    goal: limitGoal({ measured: times.median, lcp: starterLcp, rttMs, trips, factor: 1.1 }),
  };
});
console.log(
  `\nAgainst the limit: the starter's LCP above plus N cloud round trips of ${rttMs} ms in a row` +
    `\n${''.padEnd(LABEL)} ${mine.label.padStart(WIDE)} ${'limit'.padStart(WIDE)}   ratio`,
);
for (const { label, times, trips, goal: held } of limits) {
  console.log(
    `${`${label} (N=${trips})`.padEnd(LABEL)} ${spreadText(times).padStart(WIDE)} ` +
      `${ms(held.limit).padStart(WIDE)}   ${ratioText(times.median, held.limit)}`,
  );
}
console.log(`  N counts ${limits.map(({ trips, which }) => `${trips}: ${which}`).join('; ')}`);

// When the remembered start-up asked the cloud, and when each answer had come.
const tripNames = [...new Set(mine.loads.flatMap((load) => load.trips.map(({ name }) => name)))];
const tripText = tripNames.map((name) => {
  const of = mine.loads.map((load) => load.trips.find((trip) => trip.name === name));
  const start = median(of.filter(Boolean).map((trip) => trip.start));
  const end = median(of.filter(Boolean).map((trip) => trip.end));
  return `${name} ${Math.round(start)}→${Math.round(end)}`;
});
console.log(
  `  remembered start-up's cloud requests, sent→answered, ms from navigation (medians): ` +
    (tripText.join(', ') || 'none'),
);

header(`Lighthouse, mobile, on the phone model, median (least–greatest) of ${RUNS}`, WIDE);
const lhMine = medians(mine.lighthouse);
const lhBlank = medians(blank.lighthouse);
const lhRow = (label, key, format) => row(label, lhMine[key], lhBlank[key], format, WIDE);
const lhTimeRow = (label, key) =>
  row(
    label,
    mine.lighthouse.map((run) => run[key]),
    blank.lighthouse.map((run) => run[key]),
    (values) => spreadText(spread(values)),
    WIDE,
  );
lhRow('performance score', 'score', plain);
lhTimeRow('largest contentful paint', 'lcp');
lhTimeRow('total blocking time', 'tbt');
lhRow('bytes', 'bytes', kB);
lhRow('requests', 'requests', plain);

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
]) {
  console.log(`  ${label.padEnd(40)} ${value}`);
}

const brotli = (what) => sizes[what].map((size) => size.brotli);
console.log('\nGoals (figures, not failures)');
for (const [label, value] of [
  ['initial download, brotli', goal(...brotli('before any code runs'), 1.0).text],
  ['first-screen bytes, brotli', goal(...brotli('before the first screen'), 1.2).text],
  ...limits.map(({ label, goal: held }) => [label, held.text]),
  ['total blocking time (Lighthouse)', marginGoal(lhMine.tbt, lhBlank.tbt, 30).text],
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
  ...apps.flatMap((app) =>
    app.server.unanswered.map((request) => `${app.label}: nothing to answer ${request}`),
  ),
  ...apps.flatMap((app) =>
    app.server.preflights.map((path) => `${app.label}: a CORS preflight for ${path}`),
  ),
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
  console.log('\nThe figures disagree with themselves, so they are wrong:');
  for (const problem of disagreements) console.log(`  ${problem}`);
  process.exitCode = 1;
}
