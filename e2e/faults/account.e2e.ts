import { Page } from '@playwright/test';
import { AppMessages } from '../../src/app/core/app-messages';
import { plainMessage } from '../../src/app/core/message-text';
import {
  DEMO_US,
  EMPTY_US,
  SEED_PASSWORD,
  VERIFY_LOGIN,
  field,
  launchToSignIn,
  signIn,
} from '../account/account-helpers';
import { home, openHome } from '../charger/home-helpers';
import { expect } from '../fixtures';
import { CaseContext, expectAlert, expectNoAlert, faultSuite } from './fault-suite';
import { openSignUp, relaunch, signedInAt } from './walks';

/**
 * The screen is compared with plain text, so a catalogue message that carries markup has to go
 * through plainMessage first.
 */
const text = (markup: string) => plainMessage(markup).text;
const OOPS = AppMessages.alert_header_oops;
const NEW_PASSWORD = 'Wq7mXr2pLk';

/** Start-up or the request has ended on the sign-in screen, with nothing left loading. */
async function onSignIn(page: Page): Promise<void> {
  // The start route is the sign-in screen: only once nothing loads is it where the app stays.
  await page.waitForLoadState('networkidle');
  // Fifteen seconds instead of the default, since a slow answer can hold the loading overlay for a
  // while.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(page).toHaveURL(/\/signin/);
  await expect(field(page, 'signin-email')).toBeVisible();
}

async function onHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/tab-home/, { timeout: 15_000 });
  // The charger's name shows that the home tab has its data, which the URL alone would not.
  await expect(home(page).alias).toHaveText('Garage');
}

/** The alerts of sign-in and sign-up: a connection alert, else "Oops" with no message. */
async function accountAlert({ page, family }: CaseContext): Promise<void> {
  // For example, "transport" expects the connection header with its message, while "parse" expects
  // "Oops" with an empty message.
  const connection = family === 'transport';
  await expectAlert(page, {
    header: connection ? AppMessages.connection_error_header : OOPS,
    message: connection ? AppMessages.no_connection : '',
    buttons: ['OK'],
  });
}

const DISCOVERY = 'GET /discovery/api/accounts/endpoints';

// Discovery takes an answer it cannot use (no JSON) as a failed request: the stored endpoint
// list serves, and without one the user is told that the cloud cannot be reached.
faultSuite('start-up', [
  {
    request: 'discovery at the first launch',
    route: DISCOVERY,
    reach: async () => undefined,
    act: ({ page }) => relaunch(page),
    outcome: async ({ page, family }) => {
      if (family === 'slow') {
        await onSignIn(page);
        await expectNoAlert(page);
      } else {
        await expectAlert(page, {
          header: OOPS,
          message: AppMessages.no_connection,
          buttons: ['OK'],
        });
        await onSignIn(page);
      }
    },
  },
  {
    request: 'discovery at a remembered owner\u2019s launch',
    route: DISCOVERY,
    reach: ({ page }) => openHome(page),
    act: ({ page }) => relaunch(page),
    outcome: async ({ page }) => {
      await onHome(page);
      await expectNoAlert(page);
    },
  },
  {
    request: 'silent sign-in',
    route: VERIFY_LOGIN,
    reach: ({ page }) => openHome(page),
    act: ({ page }) => relaunch(page),
    outcome: async ({ page, family }) => {
      // A cloud that cannot be heard (no answer, a 5xx) leaves the owner with the charger kept
      // from the last run; an answer the app cannot use is taken as a refusal.
      if (family === 'parse') await onSignIn(page);
      else await onHome(page);
      await expectNoAlert(page);
    },
  },
]);

faultSuite('sign-in', [
  {
    request: 'verify login',
    route: VERIFY_LOGIN,
    reach: ({ page }) => launchToSignIn(page),
    act: ({ page }) => signIn(page, DEMO_US, SEED_PASSWORD),
    outcome: async (ctx) => {
      if (ctx.family === 'slow') await onHome(ctx.page);
      else await accountAlert(ctx);
    },
  },
  {
    request: 'charger list after signing in',
    route: 'GET /cloud/*/api/v2/accounts/*/evses',
    // The same steps as for "verify login", but here the login succeeds and the fault hits the
    // charger list fetched right after it.
    reach: ({ page }) => launchToSignIn(page),
    act: ({ page }) => signIn(page, DEMO_US, SEED_PASSWORD),
    outcome: async ({ page, family }) => {
      if (family === 'slow') {
        await onHome(page);
      } else {
        // Any failure of the list leads to the add-charger screen, with no message.
        await expect(page).toHaveURL(/\/addCharger$/);
        await expect(page.locator('app-home h1')).toHaveText('Add your charger');
        await expectNoAlert(page);
      }
    },
  },
]);

faultSuite('sign-up', [
  {
    request: 'create account',
    route: 'POST /cloud/*/api/accounts/create',
    // Both password fields get the same value, so that the form is valid and the tap on the button
    // really sends the request.
    reach: async ({ page }) => {
      await openSignUp(page);
      await field(page, 'signup-email').fill('new.owner@zuzezuravav.test');
      await field(page, 'signup-password').fill(NEW_PASSWORD);
      await field(page, 'signup-confirm').fill(NEW_PASSWORD);
    },
    act: ({ page }) => page.locator('app-signup ion-button.primary-action').click(),
    outcome: async (ctx) => {
      // Both the transport and the other failures go to accountAlert, which picks the header from
      // the family.
      if (ctx.family !== 'slow') return accountAlert(ctx);
      await expectAlert(ctx.page, {
        header: 'Congratulations!',
        message: 'Your account has been successfully created.',
        buttons: ['OK'],
      });
    },
  },
]);

faultSuite('password recovery', [
  {
    request: 'forgotten password',
    route: 'POST /cloud/*/api/v2/accounts/forgotPassword',
    reach: async ({ page }) => {
      await launchToSignIn(page);
      await page.getByText('Forgot Password?').click();
      await field(page, 'forget-email').fill(EMPTY_US);
    },
    act: ({ page }) => page.locator('app-forget-password ion-button.primary-action').click(),
    // Whatever the answer, the user is told to look in the mailbox.
    outcome: async ({ page }) => {
      await expect(page.locator('app-check-your-mail h1')).toHaveText('Check your Email');
      await expectNoAlert(page);
    },
  },
]);

faultSuite('password change', [
  {
    request: 'current password check',
    route: 'GET /cloud/*/api/v2/accounts/*/evses',
    // The password check is a charger-list request, the same route that follows a sign-in, so the
    // owner has to be signed in before the button is tapped.
    reach: async ({ page }) => {
      await signedInAt(page, '/verify-password', 'app-verify-password');
      await field(page, 'verify-current').fill(SEED_PASSWORD);
    },
    act: ({ page }) => page.locator('app-verify-password ion-button.primary-action').click(),
    outcome: async ({ page, family }) => {
      // The check reads only the HTTP status: any 200 confirms the password.
      if (family === 'parse' || family === 'slow') {
        await expect(page).toHaveURL(/\/change-password/);
        await expectNoAlert(page);
      } else {
        await expectAlert(page, {
          header: OOPS,
          message: AppMessages.alert_verify_error,
          buttons: ['Okay'],
        });
      }
    },
  },
  {
    request: 'change password',
    route: 'POST /cloud/*/api/accounts/:regId/changePassword',
    // The current password must first pass its own check; waiting for the URL keeps the new
    // password from being typed before the second screen is there.
    reach: async ({ page }) => {
      await signedInAt(page, '/verify-password', 'app-verify-password');
      await field(page, 'verify-current').fill(SEED_PASSWORD);
      await page.locator('app-verify-password ion-button.primary-action').click();
      await expect(page).toHaveURL(/\/change-password/);
      await field(page, 'change-new').fill(NEW_PASSWORD);
      await field(page, 'change-confirm').fill(NEW_PASSWORD);
    },
    act: ({ page }) => page.locator('app-change-password ion-button.primary-action').click(),
    outcome: async ({ page, family }) => {
      // Stricter than the check before it: a 200 with an unreadable body counts as a failure here,
      // so "parse" expects the error alert.
      if (family === 'slow') {
        await expectAlert(page, {
          header: AppMessages.alert_header_update,
          message: AppMessages.alert_updatepass_succes,
          buttons: ['Okay'],
        });
      } else {
        await expectAlert(page, {
          header: OOPS,
          message: text(AppMessages.change_password_failed),
          buttons: ['Okay'],
        });
      }
    },
  },
]);
