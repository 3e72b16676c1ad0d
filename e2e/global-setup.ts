import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Builds the `sim` app once for every e2e worker; E2E_SKIP_BUILD=1 reuses an earlier build. */
export default function globalSetup(): void {
  if (process.env['E2E_SKIP_BUILD'] === '1' && existsSync('tmp/e2e-app/browser/index.html')) return;
  // The About screen's package list is generated, not committed; a plain `npx playwright test`
  // on a fresh clone has not made it yet.
  execSync('node scripts/generate-open-source.mjs', { stdio: 'inherit' });
  execSync('npx ng build --configuration sim --output-path tmp/e2e-app', { stdio: 'inherit' });
}
