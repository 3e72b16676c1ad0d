// Loads a built app in Chromium and records what the browser fetches from navigation until the
// app's first screen is shown, then checks that count against the bundle's static imports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { dynamicImports, indexEntries, staticClosure } from './bundle.mjs';

/**
 * Runs in the page from its first script on: every frame, notes whether an element matching
 * `visible` is visible and none matching `absent` exists, and keeps in `__shownAt` the time the
 * screen last came to that state (null while it is not in it). Timed in the page, so that the
 * figure does not carry the delay of the test driver's polling.
 */
function watchShown({ visible, absent }) {
  window.__shownAt = null;
  const frame = () => {
    const element = document.querySelector(visible);
    const box = element?.getBoundingClientRect();
    const shown =
      !!box &&
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ visibilityProperty: true }) &&
      !(absent && document.querySelector(absent));
    if (!shown) window.__shownAt = null;
    else window.__shownAt ??= performance.now();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * How long the screen must hold its shown state to count as shown: the app's start-up indicator
 * is attached only once its code has loaded, which can be after the sign-in form is visible.
 */
const STEADY_MS = 500;

/**
 * Opens `url` `runs` times; for each run the local files requested before the screen showed
 * and those requested after it, the number of requests before it (files and peer answers) and
 * the time it showed: the start of the first span of `STEADY_MS` in the `shownWhen` state (see
 * `watchShown`), after `shown(page)` has seen it once.
 */
export async function loadFirstScreen({ executablePath, args, url, shown, shownWhen, runs }) {
  const browser = await chromium.launch({ executablePath, args });
  const loads = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        ignoreHTTPSErrors: true,
      });
      await context.addInitScript(watchShown, shownWhen);
      const page = await context.newPage();
      const sent = [];
      page.on('request', (request) => sent.push(request));
      await page.goto(url);
      await shown(page);
      const { shownAt, timeOrigin } = await page.evaluate(
        (steadyMs) =>
          new Promise((resolve) => {
            const check = () => {
              const at = window.__shownAt;
              if (at !== null && performance.now() - at >= steadyMs) {
                resolve({ shownAt: at, timeOrigin: performance.timeOrigin });
              } else requestAnimationFrame(check);
            };
            check();
          }),
        STEADY_MS,
      );
      // Module graphs still on their way when the screen showed finish loading, so that the
      // cross-check can tell an import in flight from one that was never made.
      await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
      const files = new Set();
      const later = new Set();
      let requests = 0;
      for (const request of sent) {
        // The browser's own clock for when the request went out, on the page's time line.
        const started = request.timing().startTime;
        const before = started >= 0 && started - timeOrigin < shownAt;
        if (before) requests += 1;
        const { origin, pathname } = new URL(request.url());
        const name = pathname === '/' ? 'index.html' : pathname.slice(1);
        if (origin === new URL(url).origin) (before ? files : later).add(name);
      }
      loads.push({ files, later, requests, shownAt: Math.round(shownAt) });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return loads;
}

/**
 * Compares the files the browser fetched before the first screen with what the bundle says it
 * must fetch: index.html's files, the lazy chunks that fetched code imports on demand, and the
 * static imports of both. Returns the files on one side only (both empty when they agree); a
 * counted file that was fetched only just `later` was part of an import already under way.
 */
export function crossCheck(dir, fetched, later = new Set()) {
  const read = (name) => readFileSync(join(dir, name), 'utf8');
  const code = [...fetched].filter((name) => name.endsWith('.js'));
  const onDemand = new Set(code.flatMap((name) => dynamicImports(read(name))));
  const lazyRoots = code.filter((name) => onDemand.has(name));
  const expected = staticClosure(dir, [...indexEntries(read('index.html')), ...lazyRoots], read);
  expected.add('index.html');
  const bundleFiles = [...fetched].filter((name) => /\.(?:js|css|html)$/.test(name));
  return {
    lazyRoots,
    notFetched: [...expected].filter((name) => !fetched.has(name) && !later.has(name)),
    unexplained: bundleFiles.filter((name) => !expected.has(name)),
  };
}
