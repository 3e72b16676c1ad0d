/*
 * Runs the wait on step five once per phone face, with the page's clock under the test's control
 * and the charger's verdict held back in the push tap. The clock is moved on a minute at a time
 * while the bar's fill and its spoken text are compared, then the verdict is released and the bar
 * must be full.
 */
import { mkdirSync } from 'node:fs';
import { Page } from '@playwright/test';

import { doubleTextSize } from '../a11y/text-fit';
import { expect, test } from '../fixtures';
import { expectWaiting, FACES, reachStepFive, stepFive, tapPushes } from './step-five-helpers';

const DIR = 'tmp/screenshots/step-five-progress';

/** The wait's progress bar: its fill as screen readers get it, its type and its spoken text. */
function progress(page: Page) {
  const bar = page.locator('app-step-five ion-progress-bar');
  return {
    bar,
    // Reads once without retrying, and a missing attribute counts as 0, so callers first wait on
    // the elapsed text.
    value: async () => Number(await bar.getAttribute('aria-valuenow')),
    elapsed: page.locator('app-step-five [data-testid="wait-elapsed"]'),
  };
}

async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(DIR, { recursive: true });
  await page.waitForTimeout(300); // the bar's own easing, for the screenshot only
  await page.screenshot({ path: `${DIR}/${name}.png` });
}

for (const face of FACES) {
  test(`step five (${face.mode}): the bar of the wait advances with the clock and fills on the verdict`, async ({
    page,
    sim,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await doubleTextSize(page);
    // The clock and the tap must both be in place before `reachStepFive` loads the page, or its
    // timers and push socket would escape them.
    await page.clock.install();
    const tap = await tapPushes(page, 'hold');
    const session = await reachStepFive(sim, page, face);
    await expectWaiting(sim, page, session);
    // The verdict is now in the tap's hands, so only `release` can end the wait with success.
    await expect.poll(() => tap.verdicts).toBe(1);
    const p = progress(page);
    await expect(p.bar).toHaveAttribute('aria-label', 'Waiting for the charger to connect');
    await expect(p.elapsed).toHaveText(/^Time elapsed: 0:0\d of about 3:00$/);
    const first = await p.value();
    expect(first).toBeLessThan(0.1);

    await page.clock.runFor(60_000);
    await expect(p.elapsed).toHaveText(/^Time elapsed: 1:0\d of about 3:00$/);
    await expect(p.bar).toHaveAttribute('aria-valuetext', /^Time elapsed: 1:0\d of about 3:00$/);
    const minute = await p.value();
    // A third of the wait is 60/180, about 0.33; the nine extra seconds the text allows give
    // 69/180, about 0.38.
    expect(minute).toBeGreaterThan(0.3);
    expect(minute).toBeLessThan(0.4);
    await snap(page, `${face.mode}-after-a-minute`);

    await page.clock.runFor(60_000);
    await expect(p.elapsed).toHaveText(/^Time elapsed: 2:0\d of about 3:00$/);
    expect(await p.value()).toBeGreaterThan(minute);
    expect(await p.value()).toBeLessThan(1);

    tap.release();
    await expect(stepFive(page).heading).toHaveText('Congratulations!');
    await expect(p.bar).toHaveAttribute('aria-valuenow', '1');
    await expect(p.bar).toHaveAttribute('aria-valuetext', 'Finished');
    // The half-time toast went with the wait.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await snap(page, `${face.mode}-verdict`);
  });
}
