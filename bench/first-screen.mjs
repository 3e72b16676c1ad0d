// Loads a built app in Chromium and records what the browser fetches from navigation until the
// app's first screen is shown, then checks that count against the bundle's static imports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { dynamicImports, indexEntries, staticClosure } from './bundle.mjs';

/**
 * Opens `url` `runs` times; for each run the local files requested before `shown(page)`
 * resolved and those requested after it, the number of requests before it (files and peer
 * answers) and the time the screen showed.
 */
export async function loadFirstScreen({ executablePath, args, url, shown, runs }) {
  const browser = await chromium.launch({ executablePath, args });
  const loads = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        ignoreHTTPSErrors: true,
      });
      const page = await context.newPage();
      const files = new Set();
      const later = new Set();
      let requests = 0;
      let open = true;
      page.on('request', (request) => {
        if (open) requests += 1;
        const { origin, pathname } = new URL(request.url());
        const name = pathname === '/' ? 'index.html' : pathname.slice(1);
        if (origin === new URL(url).origin) (open ? files : later).add(name);
      });
      await page.goto(url);
      await shown(page);
      open = false;
      const shownAt = Math.round(await page.evaluate(() => performance.now()));
      // Module graphs still on their way when the screen showed finish loading, so that the
      // cross-check can tell an import in flight from one that was never made.
      await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
      loads.push({ files, later, requests, shownAt });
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
