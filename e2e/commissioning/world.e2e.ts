import { expect, phoneSession, test } from '../fixtures';
import { newCharger, pressBackButton, setMobileData, setTabPhone } from './world';

test.beforeEach(async ({ page }) => {
  await page.goto('/?platform=android&locale=en-US');
  await expect(page.locator('ion-app')).toBeVisible();
});

test('the back button pressed on the phone reaches the page as Ionic’s back-button event', async ({
  page,
  sim,
}) => {
  await page.evaluate(() => {
    const heard: string[] = [];
    Object.assign(window, { heard });
    for (const type of ['backbutton', 'ionBackButton']) {
      document.addEventListener(type, () => heard.push(type));
    }
  });
  const heard = () => page.evaluate(() => (window as unknown as { heard: string[] }).heard);
  // Ionic listens once the app has settled (an idle callback after start-up): a press before
  // that is lost, as on a phone, so press until Ionic hears one.
  await expect
    .poll(async () => {
      if (!(await heard()).includes('ionBackButton')) await pressBackButton(sim, page);
      return heard();
    })
    .toContain('ionBackButton');
  // Ionic fires its event from the phone's document event; it is what `Platform.backButton` hears.
  expect(await heard()).toContain('backbutton');
});

test('on the charger’s access point without mobile data a cloud request fails', async ({
  page,
  sim,
}) => {
  await setTabPhone(sim, page, { joinedSsid: newCharger.ssid });
  const session = await phoneSession(page);
  const ask = () =>
    page.evaluate(async (id) => {
      try {
        const response = await fetch('/discovery/api/accounts/endpoints?id=OltraCloudEndPoints', {
          headers: { 'X-Sim-Session': id },
        });
        return `answered ${response.status}`;
      } catch {
        return 'failed';
      }
    }, session);
  expect(await ask()).toBe('failed');
  await setMobileData(sim, page, true);
  expect(await ask()).toBe('answered 200');
});
