import { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { minutes, setCharger, setCommands } from '../charger-helpers';
import { home, nextPoll, openHome, Platform } from './home-helpers';

// The phone's clock in UTC, so the test can write the times the tab shows.
test.use({
  timezoneId: 'UTC',
  viewport: { width: 360, height: 740 },
  contextOptions: { reducedMotion: 'reduce' },
});

const SHOTS = 'tmp/screenshots';

/** A time as the home tab writes it, on the 12-hour clock: "09:05pm". */
function clockTime(ms: number): string {
  const date = new Date(ms);
  const hours = date.getUTCHours();
  const hour = String(hours % 12 === 0 ? 12 : hours % 12).padStart(2, '0');
  const minute = String(date.getUTCMinutes()).padStart(2, '0');
  return `${hour}:${minute}${hours < 12 ? 'am' : 'pm'}`;
}

/** The text of the "2 hours" choice, and picks it. */
async function chooseTwoHours(page: Page, platform: Platform): Promise<string> {
  if (platform === 'ios') {
    const choice = page.locator('ion-action-sheet button').filter({ hasText: /^2 hours/ });
    const text = (await choice.textContent())?.trim() ?? '';
    await page.screenshot({ path: `${SHOTS}/home-${platform}-delay-choices.png` });
    await choice.click();
    return text;
  }
  const alert = page.locator('ion-alert');
  const choice = alert.locator('button.alert-radio-button').filter({ hasText: /^2 hours/ });
  const text = (await choice.textContent())?.trim() ?? '';
  await page.screenshot({ path: `${SHOTS}/home-${platform}-delay-choices.png` });
  await choice.click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  return text;
}

for (const platform of ['android', 'ios'] as Platform[]) {
  test(`on ${platform} the session at a glance, then when a delay set here starts`, async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    // 7.5 kWh in the two and a half hours since the car was plugged in; the meter stands still.
    await setCharger(sim, {
      statusFlag: 2,
      amps: 16,
      kWh: 7.5,
      meterHeld: true,
      startTime: new Date(Date.now() - minutes(150)).toISOString(),
    });
    await openHome(page, platform);
    const h = home(page);
    const duration = h.tab.getByTestId('session-duration');
    const average = h.tab.getByTestId('session-average');
    await expect(h.status).toHaveText('Charging');
    await expect(duration).toHaveText('Charging for 2 h 30 min');
    await expect(average).toHaveText('avg 3.0 kW');
    await page.screenshot({ path: `${SHOTS}/home-${platform}-session.png` });

    await setCommands(sim, { mode: 'act', afterReplies: 0 });
    const before = await page.evaluate(() => Date.now());
    await h.mainButton.click();
    const label = await chooseTwoHours(page, platform);
    const after = await page.evaluate(() => Date.now());
    const time = /^2 hours – starts ≈ (\d\d:\d\d[ap]m)$/.exec(label)?.[1];
    expect(time, label).toBeDefined();
    // From the phone's clock when the choice was shown.
    expect([clockTime(before + minutes(120)), clockTime(after + minutes(120))]).toContain(time);

    await page.clock.runFor(5_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The app takes the confirmation's time once the choice has closed, which may come after
    // `after` above: the command has been sent by now.
    const sent = await page.evaluate(() => Date.now());
    await expect(h.message).toHaveText('2 hrs delayed');
    const starts = h.tab.getByTestId('delay-start');
    // Two hours from when the choice was confirmed, which the label may be a minute short of.
    const startsAt = /^\s*Starts ≈ (\d\d:\d\d[ap]m) \(in 1\sh 5\d\smin\)\s*$/;
    await expect(starts).toHaveText(startsAt);
    const shown = startsAt.exec((await starts.textContent()) ?? '')?.[1];
    expect([clockTime(before + minutes(120)), clockTime(sent + minutes(120))]).toContain(shown);
    await expect(duration).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/home-${platform}-delay-start.png` });

    // Changed elsewhere to other hours: the hours alone, no time guessed.
    await setCharger(sim, { delayHours: 4 });
    await nextPoll(page);
    await expect(h.message).toHaveText('4 hrs delayed');
    await expect(starts).toHaveCount(0);
  });
}

test('a delay set elsewhere shows its hours and no start time', async ({ page, sim }) => {
  await page.clock.install();
  await setCharger(sim, { statusFlag: 2, amps: 16, delayHours: 2 });
  await openHome(page);
  const h = home(page);
  await expect(h.message).toHaveText('2 hrs delayed');
  await expect(h.tab.getByTestId('delay-start')).toHaveCount(0);
});
