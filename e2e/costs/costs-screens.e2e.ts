/*
 * Walks one page through the account, costs, home, usage and export screens, once for each face
 * and text scale. The local `stop` helper takes a screenshot, collects text-fit issues, scrolls to
 * the end and takes a second screenshot. Issues gather in one array that is asserted after the
 * last stop, so a misfit early in the walk does not hide later ones. The order matters: the price
 * saved on the costs screen is what the later home and usage cost figures need.
 */
import { mkdirSync } from 'node:fs';
import { Page } from '@playwright/test';
import { alertBox, scrollToEnd } from '../account/account-helpers';
import { atRest } from '../a11y/tour';
import { doubleTextSize, textFitIssues } from '../a11y/text-fit';
import { setCharger } from '../charger-helpers';
import { home, nextPoll } from '../charger/home-helpers';
import { expect, test } from '../fixtures';
import { openUsage } from '../usage/usage-helpers';
import {
  backToTabs,
  COST_FACES,
  CostFace,
  costsScreen,
  openCosts,
  openExport,
  openHomeAs,
  saveCosts,
} from './costs-helpers';

/**
 * The charging costs screen and the cost figures of the home and usage tabs, with the export's
 * month picker, on the narrowest common phone, at normal and at 200 % text, in both faces: every
 * text shows whole. Each stop is saved under tmp/screenshots/costs/ to be looked at.
 */
const DIR = 'tmp/screenshots/costs';

// The narrowest phones in common use.
test.use({ viewport: { width: 360, height: 740 } });

for (const scale of ['100', '200'] as const) {
  for (const face of COST_FACES) {
    test(`${face.mode} ${face.locale} at ${scale} % text: the cost screens show every text whole`, async ({
      page,
      sim,
    }) => {
      // Seven stops with two screenshots apiece share this one time limit.
      test.setTimeout(90_000);
      if (scale === '200') await doubleTextSize(page);
      mkdirSync(DIR, { recursive: true });
      const problems: string[] = [];
      const stop = async (name: string) => {
        await atRest(page);
        const path = `${DIR}/${face.mode}-${face.locale}-${scale}-${name}`;
        await page.screenshot({ path: `${path}.png`, animations: 'disabled' });
        for (const problem of await textFitIssues(page)) problems.push(`${name}: ${problem}`);
        // Ionic keeps earlier pages in the DOM under `ion-page-hidden`, so those are filtered out
        // and the last remaining content in document order is the one scrolled.
        const content = page.locator('.ion-page:not(.ion-page-hidden) ion-content').last();
        await scrollToEnd(content);
        await page.screenshot({ path: `${path}-end.png`, animations: 'disabled' });
      };

      await setCharger(sim, { kWh: 7.46, meterHeld: true });
      // The fake clock has to be in place before the app starts its timers, or they would run on
      // real time.
      await page.clock.install();
      await openHomeAs(page, sim, face);
      await page.locator('ion-tab-button[tab="tab-profile"]').click();
      await expect(page.locator('ion-item[data-entry="charging-costs"]')).toHaveText(
        face.texts.entry,
      );
      await stop('account-tab');
      await openCosts(page);
      await stop('costs-empty');
      await showPriceError(page, face);
      await stop('costs-error');
      await saveCosts(page, face);
      // A toast still on screen would end up in the next screenshots and in the fit check.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5_000 });
      await stop('costs-saved');

      await backToTabs(page);
      await page.locator('ion-tab-button[tab="tab-home"]').click();
      await nextPoll(page);
      const session = home(page).tab.getByTestId('session-cost');
      await expect(session.getByTestId('session-distance')).toHaveText(face.distance);
      await session.scrollIntoViewIfNeeded();
      await stop('home-session-cost');

      await openUsage(page);
      await expect(page.locator('app-tab-usage').getByTestId('usage-cost')).toBeVisible();
      await stop('usage-cost');
      await openExport(page, face);
      await stop('export-month');
      await alertBox(page).getByRole('button').first().click();

      // Comparing with an empty list, not a length of 0, makes a failure print every stop and
      // issue found.
      expect(problems, 'texts cut short or broken inside a word').toEqual([]);
    });
  }
}

/**
 * Leaves the rejected price in the field, so the `saveCosts` that follows has to replace it before
 * the form can be saved.
 */
async function showPriceError(page: Page, face: CostFace): Promise<void> {
  const costs = costsScreen(page);
  await costs.price.fill(face.tooPrecise);
  await costs.price.blur();
  await expect(costs.priceError).toHaveText(face.texts.priceError);
}
