// The production build as it ships: `npm run build` merges the builder's shared chunks, which
// the simulator's unoptimized `sim` build never does. Built here, served over loopback HTTPS
// with the cloud's answers, and driven in Chromium from launch to the usage chart, so that a
// merge that breaks an import or loses a chunk fails here rather than on a phone.
import { Browser, chromium, expect, Page, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { benchTls, chromiumFlags } from '../../bench/browser.mjs';
import { ACCOUNT, cannedCloud, productionPeers } from '../../bench/cloud.mjs';
import { serveStatic } from '../../bench/serve.mjs';
import { findChromium } from '../../scripts/find-chromium.mjs';

const OUTPUT = 'tmp/e2e-production';

const { discoveryPath, regions, peerHosts } = productionPeers(
  JSON.parse(readFileSync('src/environments/settings/production.json', 'utf8')),
);

test.describe('the production build', () => {
  test.describe.configure({ mode: 'serial', timeout: 180_000 });

  let server: Awaited<ReturnType<typeof serveStatic>>;
  let browser: Browser;

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    execFileSync(
      'node',
      ['scripts/build.mjs', '--configuration', 'production', '--output-path', OUTPUT],
      {
        stdio: 'ignore',
      },
    );
    server = await serveStatic(join(process.cwd(), OUTPUT, 'browser'), {
      tls: benchTls(),
      answers: cannedCloud({ discoveryPath, regions }),
    });
    browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: chromiumFlags(server.port, peerHosts),
    });
  });

  test.afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  /** Page errors and console errors of `page`, as the merged chunks would raise them. */
  function failuresOf(page: Page): string[] {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') failures.push(`console: ${message.text()}`);
    });
    return failures;
  }

  test('launches to sign-in, signs in and draws the home and usage tabs', async () => {
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    const failures = failuresOf(page);
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (request.url().endsWith('.js')) scripts.add(new URL(request.url()).pathname);
    });

    await page.goto(`${server.url}/`);
    const email = page.locator('#signin-email input:not(.cloned-input)');
    await expect(email).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Merged: the launch fetches a handful of scripts, not the some forty of esbuild's split.
    const atLaunch = scripts.size;
    expect(atLaunch).toBeLessThan(40);

    await email.fill(ACCOUNT.email);
    await page.locator('#signin-password input:not(.cloned-input)').fill(ACCOUNT.password);
    await page.locator('app-signin ion-button.submit').click();
    await expect(page.locator('app-tab-home [data-testid="figure-usage"]')).toContainText('kwh');

    await page.locator('ion-tab-button[tab="tab-usage"]').click();
    await expect(page.locator('app-tab-usage canvas')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    expect(server.unanswered).toEqual([]);
    expect(failures).toEqual([]);
    await context.close();
  });
});
