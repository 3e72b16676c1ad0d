// Start-up figure: from navigation to an interactive sign-in screen (e-mail field usable, the
// loading indicator gone), in Chromium against the simulator serving the `sim` build.
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startSimulator } from '../simulator/src/server.ts';

const RUNS = 7;

export async function startupFigures() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('start-up: skipped, no Chromium found');
    return undefined;
  }
  execSync('npx ng build --configuration sim --output-path tmp/bench/sim', { stdio: 'ignore' });
  const sim = await startSimulator({ port: 0, appDir: 'tmp/bench/sim/browser' });
  const browser = await chromium.launch({ executablePath });
  const times = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // A new context per run starts with empty cache and storage, so earlier runs don't speed up
      // later ones.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(`${sim.url}/`);
      await page.locator('#signin-email input:not(.cloned-input)').waitFor({ state: 'visible' });
      // Waiting for detached also succeeds when no indicator was ever attached, so the field has
      // to be awaited first.
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      // The page's own clock starts at its navigation, so this reading is already the elapsed
      // time.
      times.push(Math.round(await page.evaluate(() => performance.now())));
      await context.close();
    }
  } finally {
    await browser.close();
    await sim.stop();
  }
  // Without the comparator, numbers sort as text, 1000 before 900. With 7 runs the median is index
  // 3, the fourth value.
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], runs: RUNS };
}
