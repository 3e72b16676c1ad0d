/*
 * Takes the wizard through a second attempt within one session, after a cancelled registration and
 * after a SIM fault that is then put right. Both tests print what was sent to the console and save
 * screenshots, while their expectations mainly confirm the state needed for the next action.
 */
import { expect, test } from '../fixtures';
import { field } from '../account/account-helpers';
import { JOURNEY_FACES, chooseUplink, enterSettings, joinCharger, launchWizard, throughStepOne, walkToVerdict, shootJourney } from './journey-b-helpers';
import { stepFive } from './step-five-helpers';
import { lastRegistration, setCellular, setCloudSide } from './world';

for (const face of JOURNEY_FACES) {
test(`${face.mode} second run after cancel`, async ({ page, sim }) => {
  await setCloudSide(sim, 'exception');
  await launchWizard(page, sim, face);
  const five = await walkToVerdict(page, sim, face, { type: 'ethernet_auto' });
  await expect(five.message).toBeVisible();
  // Switched to accepting only once the failure is on screen, so the first run's outcome cannot
  // change.
  await setCloudSide(sim, 'accepts');
  await five.failure.locator('[data-action="nextAction"]').click();
  await expect(page).toHaveURL(/addCharger/);
  // The second walk uses another connection type, so anything left over from ethernet_auto would
  // show in the printed values.
  const again = await walkToVerdict(page, sim, face, { type: 'cellular_unregistered', callno: '*99#', apn: 'internet', ispuser: '', isppwd: '' });
  await shootJourney(page, face, 'explore-second');
  await expect(again.success).toBeVisible();
  console.log(JSON.stringify((await lastRegistration(sim))?.values));
  await again.done.click();
  await expect(page).toHaveURL(/tab-home/);
  await page.waitForTimeout(1500);
  await shootJourney(page, face, 'explore-home');
});
test(`${face.mode} sim retry`, async ({ page, sim }) => {
  await setCellular(sim, { sim: 'missing' });
  await launchWizard(page, sim, face);
  const card = { type: 'cellular_unregistered', callno: '*99#', apn: 'internet', ispuser: '', isppwd: '' } as const;
  const five = await walkToVerdict(page, sim, face, card);
  await expect(five.message).toBeVisible();
  await setCellular(sim, { sim: 'ready' });
  await five.remedy.click();
  await expect(page).toHaveURL(/stepfour/);
  // Read before the form is sent again, to show whether the APN from the first pass is still
  // filled in.
  console.log('values', await field(page, 'cell-apn').inputValue());
  await page.locator('app-step-four ion-footer ion-button').click();
  await page.waitForTimeout(3000);
  await shootJourney(page, face, 'explore-retry');
  // The catch turns an absent message, as after a success, into "none" instead of failing the
  // test.
  console.log(face.mode, 'retry message', await five.message.textContent().catch(() => 'none'), await five.success.count());
  console.log(JSON.stringify((await sim.state()).requests.slice(0, 8)));
});
}
