/*
 * Runs the sign-in flow under different phone locales and checks two results: the language of the
 * screen and its alerts, and which cloud path receives the login request. The last two tests break
 * discovery instead, one after a good launch in the same page, the other before any launch. The
 * page is driven through the shared helpers, while `sim` plants faults or tells which requests
 * arrived.
 */
import { expect, test } from '../fixtures';
import {
  DEMO_EU,
  DEMO_US,
  OOPS,
  SEED_PASSWORD,
  UNREACHABLE,
  VERIFY_LOGIN,
  alertBox,
  expectNoLoading,
  launchToSignIn,
  signIn,
} from './account-helpers';

test('an Italian phone shows the sign-in screen and its alerts in Italian', async ({
  page,
  sim,
}) => {
  await launchToSignIn(page, 'it-IT');
  await expect(page.locator('app-signin ion-button.submit')).toHaveText('Accedi');
  await expect(page.getByText('Hai dimenticato la password?')).toBeVisible();

  await signIn(page, DEMO_EU, 'Wrong7pass');
  const mismatch = alertBox(page);
  await expect(mismatch.locator('.alert-title')).toHaveText("Ops, c'è qualcosa che non va");
  await expect(mismatch.locator('.alert-message')).toHaveText(
    "Sfortunatamente, l'e-mail e la password non corrispondono. Per favore riprova.",
  );
  await mismatch.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The fault is set only now, since the mismatch alert above needs a login that is really
  // answered.
  await sim.fault({ route: VERIFY_LOGIN, kind: 'refused' });
  await signIn(page, DEMO_EU, SEED_PASSWORD);
  const offline = alertBox(page);
  await expect(offline.locator('.alert-title')).toHaveText('Errore di connessione');
  await expect(offline.locator('.alert-message')).toHaveText(
    'Impossibile raggiungere il server. Per favore controlla la tua connessione Internet e prova di nuovo.',
  );
  await expectNoLoading(page);
});

test.describe('the region of the phone picks the cloud', () => {
  const cases = [
    { locale: 'en-CA', email: DEMO_US, cloud: '/cloud/use/' },
    { locale: 'en-GB', email: DEMO_EU, cloud: '/cloud/euw/' },
  ];
  for (const { locale, email, cloud } of cases) {
    test(`${locale} signs in at ${cloud}`, async ({ page, sim }) => {
      await launchToSignIn(page, locale);
      await expect(page.locator('app-signin ion-button.submit')).toHaveText('Sign In');
      await signIn(page, email, SEED_PASSWORD);
      await expect(page).not.toHaveURL(/\/signin/);
      const { requests } = await sim.state();
      // `find` gives undefined when no login was sent; the optional chaining lets the test then
      // fail at the expectations instead of on a property access.
      const login = requests.find((r) => r.url.includes('/api/v2/accounts/verifyLogin'));
      expect(login?.url).toContain(cloud);
      expect(login?.status).toBe(200);
    });
  }
});

test('with discovery unreachable after one good run, the stored list is used without an alert', async ({
  page,
  sim,
}) => {
  await launchToSignIn(page);
  // The first launch ran without the fault so that a list could be stored; set any earlier, it
  // would leave the second launch nothing to fall back on.
  await sim.fault({ route: 'GET /discovery/*', kind: 'refused' });
  await launchToSignIn(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await signIn(page, DEMO_US, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/tabs\/tab-home/);
});

test('a first launch without discovery shows the alert, and again at sign-in', async ({
  page,
  sim,
}) => {
  await sim.fault({ route: 'GET /discovery/*', kind: 'http-error-text', status: 503 });
  await page.goto('/?platform=android&locale=en-US');
  const alert = alertBox(page);
  await expect(alert.locator('.alert-message')).toHaveText(UNREACHABLE);
  // This alert has to go before signing in, as the next one is found through the same `alertBox`
  // helper.
  await alert.getByRole('button', { name: 'OK' }).click();
  await expectNoLoading(page);
  await signIn(page, DEMO_US, SEED_PASSWORD);
  await expect(alertBox(page).locator('.alert-title')).toHaveText(OOPS);
  await expectNoLoading(page);
  await expect(page).toHaveURL(/\/signin/);
});
