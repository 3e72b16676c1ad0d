/*
 * Sets up the Playwright run: on CI a failed test gets one retry and test.only is refused;
 * elsewhere neither applies. Four workers run unless E2E_WORKERS gives another number, in the
 * Chromium that findChromium() returns.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

const isCI = !!process.env['CI'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  forbidOnly: isCI,
  retries: isCI ? 1 : 0,
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['json'], ['list'], ['./e2e/faults/summary-reporter.ts']],
  use: {
    trace: 'on-first-retry',
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium() },
  },
});
