// Loads a built app in Chromium on the modelled phone and records what the browser fetches from
// navigation until the app's first screen is shown, when it was shown and its largest contentful
// paint; then checks that count against the bundle's static imports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { dynamicImports, indexEntries, staticClosure } from './bundle.mjs';
import { slowCpu } from './phone.mjs';

/**
 * Runs in the page from its first script on. Every frame, for each named state of `states`
 * (`visible`: selectors whose first elements must all be visible; `text`: a pattern the first
 * one's text must match; `absent`: a selector nothing may match), keeps in `__shownAt[name]`
 * the time the page last came into that state (null while it is out of it). Keeps the latest
 * largest-contentful-paint time in `__lcp`. Timed in the page, so that the figures do not carry
 * the delay of the test driver's polling.
 */
function watchPage(states) {
  window.__shownAt = Object.fromEntries(Object.keys(states).map((name) => [name, null]));
  window.__lcp = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const isVisible = (selector) => {
    const element = document.querySelector(selector);
    const box = element?.getBoundingClientRect();
    return (
      !!box &&
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ visibilityProperty: true })
    );
  };
  const frame = () => {
    for (const [name, { visible, text, absent }] of Object.entries(states)) {
      const shown =
        visible.every(isVisible) &&
        (!text || new RegExp(text).test(document.querySelector(visible[0]).textContent)) &&
        !(absent && document.querySelector(absent));
      if (!shown) window.__shownAt[name] = null;
      else window.__shownAt[name] ??= performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * How long a screen must hold its shown state to count as shown: the app's start-up indicator
 * is attached only once its code has loaded, which can be after the sign-in form is visible.
 */
const STEADY_MS = 500;
const SHOWN_LIMIT_MS = 60_000;

/** The time, on the page's time line, from which the page has held `state` for `STEADY_MS`. */
export function steadySince(page, state) {
  return page.evaluate(
    ({ state, steadyMs, limitMs }) =>
      new Promise((resolve, reject) => {
        const start = performance.now();
        const check = () => {
          const at = window.__shownAt[state];
          if (at !== null && performance.now() - at >= steadyMs) resolve(at);
          else if (performance.now() - start > limitMs) {
            reject(new Error(`${state} not shown within ${limitMs} ms`));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    { state, steadyMs: STEADY_MS, limitMs: SHOWN_LIMIT_MS },
  );
}

/**
 * Sorts the requests `sent` on the page at `origin` by whether they went out before `until` (on
 * the page's time line from `timeOrigin`): the local files requested before and after it, and
 * the number of requests before it, files and peer answers alike. A path that `isPeer` names is
 * a peer's answer served on the page's own origin, not a file of the build.
 */
export function sortRequests(sent, { origin, timeOrigin, until, isPeer }) {
  const files = new Set();
  const later = new Set();
  let requests = 0;
  for (const request of sent) {
    // The browser's own clock for when the request went out.
    const started = request.timing().startTime;
    const before = started >= 0 && started - timeOrigin < until;
    if (before) requests += 1;
    const url = new URL(request.url());
    if (url.origin !== origin || isPeer(url.pathname)) continue;
    const name = url.pathname === '/' ? 'index.html' : url.pathname.slice(1);
    (before ? files : later).add(name);
  }
  return { files, later, requests };
}

/**
 * Opens `url` once in a fresh context of `browser` on the modelled phone; resolves with the
 * local files requested before the `first` of `states` was shown and those requested after
 * it, the number of requests before it (see `sortRequests`), the time it was shown (the start
 * of the first span of `STEADY_MS` in that state), the largest contentful paint by then, and
 * whatever `after(page)` adds, run on the same page afterwards.
 */
export async function loadFirstScreen({ browser, url, states, first, isPeer, after }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    ignoreHTTPSErrors: true,
  });
  try {
    await context.addInitScript(watchPage, states);
    const page = await context.newPage();
    await slowCpu(page);
    const sent = [];
    page.on('request', (request) => sent.push(request));
    await page.goto(url);
    const shownAt = await steadySince(page, first);
    const { lcp, timeOrigin } = await page.evaluate(() => ({
      lcp: window.__lcp,
      timeOrigin: performance.timeOrigin,
    }));
    // Module graphs still on their way when the screen showed finish loading, so that the
    // cross-check can tell an import in flight from one that was never made.
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
    const origin = new URL(url).origin;
    const sorted = sortRequests(sent, { origin, timeOrigin, until: shownAt, isPeer });
    const more = after ? await after(page) : {};
    return { ...sorted, shownAt, lcp: lcp ?? Number.NaN, ...more };
  } finally {
    await context.close();
  }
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
