import { expect, test } from './fixtures';

test('the control page lists the phone, networks, chargers, accounts and pushes', async ({
  page,
  sim,
}) => {
  await sim.control('/sim/push', { topic: 'zuzezuravav_promotions', body: 'Spring offer' });
  await page.goto('/sim');
  await expect(page.locator('#phone')).toContainText('android');
  await expect(page.locator('#networks')).toContainText('HomeNet');
  await expect(page.locator('#chargers')).toContainText('ZUZ10000001');
  await expect(page.locator('#chargers')).toContainText('oc-200002');
  await expect(page.locator('#accounts')).toContainText('demo@zuzezuravav.test');
  await expect(page.locator('#accounts')).toContainText('Zq7mXr2pLk');
  await expect(page.locator('#pushes')).toContainText('Spring offer');

  await page.locator('#chargers button', { hasText: 'Go offline' }).first().click();
  await expect(page.locator('#chargers')).toContainText('Go online');
});
