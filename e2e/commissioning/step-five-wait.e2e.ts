import { expectNoLoading } from '../account/account-helpers';
import { expect, test } from '../fixtures';
import { ANDROID, appLog, walkToStepFive } from './journey-helpers';
import {
  expectWaiting,
  FACES,
  reachStepFive,
  snap,
  stepFive,
  tapPushes,
} from './step-five-helpers';
import { pressBackButton, received } from './world';

const WAIT_MS = 180_000;
const LONGER = /Connecting the charger is taking longer than expected\. Please be patient\./;
const WRONG_PASSWORD = "Unfortunately, the Wi-Fi network and password don't match.";
const FORGED = 'ZUZ99999999,CS010,Commissioning is successful';
const PROMOTION = 'Winter offer, 20% off, on wall box accessories';

/** How often the app's log names a context or text so far. */
async function logged(page: Parameters<typeof appLog>[0], text: string): Promise<number> {
  return (await appLog(page)).split(text).length - 1;
}

/** The registrations the new charger has received. */
async function registrations(sim: Parameters<typeof received>[0]): Promise<number> {
  const { received: requests } = await received(sim);
  return requests.filter((r) => r.endpoint.startsWith('register')).length;
}

for (const face of FACES) {
  test(`step five (${face.mode}): a forged verdict and a promotion without a sender leave the wait as it was; the charger's verdict still ends it`, async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    // The charger's own verdict (a wrong home password) is held back until the forged ones came.
    const tap = await tapPushes(page, 'hold');
    const session = await reachStepFive(sim, page, face, {
      connectionType: 'wifi',
      query: { ssid: 'HomeNet', password: 'not-the-password' },
    });
    const view = stepFive(page);
    await expectWaiting(sim, page, session);
    await expect.poll(() => tap.verdicts).toBe(1);

    // Another charger's success, addressed to this phone's token.
    await sim.control('/sim/push', { session, title: 'Charger commissioning', body: FORGED });
    // A promotion as Android hands it over while the app is in the foreground: no sender.
    const promotion = (await sim.control('/sim/push', {
      topic: 'zuzezuravav_promotions',
      body: PROMOTION,
      withoutFrom: true,
    })) as { delivered: number };
    expect(promotion.delivered).toBe(1);
    // Both have reached the app (it logs every notification it gets), and neither ended the wait.
    await expect
      .poll(async () => (await logged(page, PROMOTION)) * (await logged(page, FORGED)))
      .toBeGreaterThan(0);
    await expect(view.heading).toHaveText('Please Wait...');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await logged(page, 'notificationIgnored')).toBe(2);

    // The wait's timers run on as before: the toast comes at half time.
    await page.clock.runFor(WAIT_MS / 2);
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveText(LONGER);
    await expect(view.heading).toHaveText('Please Wait...');

    tap.release();
    await expect(view.message).toHaveText(WRONG_PASSWORD);
    await expect(toast).toHaveCount(0);
    await expect(view.remedy).toHaveText('Try Again');
    await expectNoLoading(page);
    await snap(page, 'failure-after-forged-pushes', face);
  });
}

test("step five (md): Android's Back during the wait keeps the screen and its wait; the later verdict shows", async ({
  page,
  sim,
}) => {
  // Through the wizard's own screens, so that step four is the screen Back would return to.
  const tap = await tapPushes(page, 'hold');
  const walk = { page, sim, phone: ANDROID };
  const session = await walkToStepFive(walk);
  const view = stepFive(page);
  await expectWaiting(sim, page, session);
  await expect.poll(() => tap.verdicts).toBe(1);

  await pressBackButton(sim, page);
  // The press has been handled once the screen logged holding it, or once the app moved away.
  const handled = async () =>
    !page.url().endsWith('/stepfive') || (await logged(page, 'held while the verdict is awaited'));
  await expect.poll(handled).toBeTruthy();
  await expect(page).toHaveURL(/\/stepfive$/);
  await expect(view.heading).toHaveText('Please Wait...');

  tap.release();
  await expect(view.heading).toHaveText('Congratulations!');
  await expect(page).toHaveURL(/\/stepfive$/);
  // One registration only: nothing went back to step four to send another.
  expect(await registrations(sim)).toBe(1);
  await expectNoLoading(page);
  await snap(page, 'success-after-back', FACES[0]);
});
