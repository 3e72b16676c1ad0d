import { Page } from '@playwright/test';
import { expect, SimHandle, test } from '../fixtures';
import { DEMO_US, SEED_PASSWORD, expectNoLoading, field, signIn } from '../account/account-helpers';
import { demoCharger } from '../charger-helpers';

const FACES = [
  { platform: 'android', mode: 'md' },
  { platform: 'ios', mode: 'ios' },
] as const;

async function openDialog(page: Page, platform: string, alias = 'Garage') {
  await page.goto(`/?platform=${platform}&locale=en-US`);
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(field(page, 'signin-email')).toBeVisible();
  await signIn(page, DEMO_US, SEED_PASSWORD);
  await expect(page.locator('app-tab-home [data-testid="charger-alias"]')).toHaveText(alias);
  await expectNoLoading(page);
  await page.locator('app-tab-home button.edit').click();
  const dialog = page.locator('app-nameyourcharger');
  await expect(dialog.locator('h1')).toHaveText('Name Your Charger');
  // The dialog slides and fades in inside the modal's shadow root: wait until it stands still.
  const wrapper = page.locator('ion-modal .modal-wrapper');
  await expect
    .poll(() =>
      wrapper.evaluate((el) => {
        const style = getComputedStyle(el);
        return `${style.opacity} ${style.transform}`;
      }),
    )
    .toMatch(/^1 (none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  return dialog;
}

for (const face of FACES) {
  test(`naming dialog (${face.mode}): hints follow the rules while typing, long names are cut`, async ({
    page,
  }) => {
    const dialog = await openDialog(page, face.platform);
    const input = field(page, 'charger-alias');
    await expect(input).toHaveValue('Garage');
    // No hints before the user has changed the field.
    await expect(dialog.locator('.hints')).toHaveCount(0);
    const done = dialog.locator('ion-button[type="submit"]');
    const hint = (name: string) => dialog.locator(`[data-hint="${name}"]`);

    // Six characters including a space meet the length hint but not the characters hint, so one
    // unmet rule is enough to keep the button disabled.
    await input.fill('My Car');
    await expect(hint('length')).toHaveClass(/met/);
    await expect(hint('characters')).not.toHaveClass(/met/);
    await expect(done).toHaveAttribute('disabled');
    await expect(dialog.getByText('Please enter a valid name')).toBeVisible();
    await page.screenshot({ path: `tmp/screenshots/${face.mode}-naming-dialog.png` });

    // The field is emptied first because `pressSequentially` adds to what is there. Of the twelve
    // letters typed, the first ten stay, which meets both hints.
    await input.fill('');
    await input.pressSequentially('Abcdefghijkl', { delay: 10 });
    await expect(input).toHaveValue('Abcdefghij');
    await expect(hint('length')).toHaveClass(/met/);
    await expect(hint('characters')).toHaveClass(/met/);
    await expect(done).not.toHaveAttribute('disabled');

    // The cross closes without renaming.
    await dialog.locator('ion-header ion-button').click();
    await expect(page.locator('app-nameyourcharger')).toHaveCount(0);
    await expect(page.locator('app-tab-home [data-testid="charger-alias"]')).toHaveText('Garage');
  });
}

/** Renames the demo charger in the cloud as another phone of the account would. */
async function renameInCloud(sim: SimHandle, alias: string): Promise<void> {
  const { regId, evseId, email, password } = demoCharger;
  const response = await fetch(
    `${sim.url}/cloud/use/api/v2/accounts/${regId}/evses/${evseId}/updateAlias`,
    {
      method: 'PUT',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Basic ${Buffer.from(`${email}:${password}`).toString('base64')}`,
      },
      body: JSON.stringify({ alias }),
    },
  );
  expect(await response.json()).toEqual({ status: 'UCS01' });
}

// A name given on another phone may be written right to left: the field takes its direction
// from the name's own letters (as the wizard's network names do), so that the name and its
// number read in the order its writer gave them.
test('naming dialog: a right-to-left name from the cloud keeps its own direction', async ({
  page,
  sim,
}) => {
  const alias = 'מוסך 2';
  await renameInCloud(sim, alias);
  await openDialog(page, 'android', alias);
  const input = field(page, 'charger-alias');
  await expect(input).toHaveValue(alias);
  expect(await input.evaluate((el) => el.matches(':dir(rtl)'))).toBe(true);
});
