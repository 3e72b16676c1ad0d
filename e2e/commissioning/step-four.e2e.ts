/*
 * Checks the wizard's fourth step, where the connection details are entered: Wi-Fi name and
 * password, fixed Ethernet addresses, or SIM card data. Each form is opened directly with its
 * connection type, filled in wrongly and then correctly, and watched through two signals: the
 * message under a field and whether the footer button is disabled. A message generally depends on
 * focus, so the order of focusing, filling and leaving fields matters throughout. After a
 * successful NEXT, the Ethernet and SIM tests read what the app keeps in memory for step five,
 * while the Wi-Fi and SIM tests make sure that passwords stay out of the log.
 */
import { Locator, Page } from '@playwright/test';
import { alertBox, field } from '../account/account-helpers';
import { expect, test } from '../fixtures';
import { checkAccessibility } from '../page-watch';
import { FACES, appLog, launchAs, openStepFour, readApp, settled } from './net-helpers';

/** What step four handed to ChargerService, read back from the app. */
function handedOver(page: Page, field: 'ethernetData' | 'celullarData'): Promise<unknown> {
  // The array is the path from the step four component to its `charger` property and on to the
  // field. It is read after the app has moved to step five, so it relies on step four's component
  // still being there. The field names have to match the app's spelling.
  return readApp(page, 'app-step-four', ['charger', field]);
}

function message(screen: Locator, name: string): Locator {
  // Messages are found by the field they belong to, not by their wording. A count of 0 on this
  // locator means that the message is not in the page at all, not merely invisible.
  return screen.locator(`[data-error="${name}"]`);
}

/** Leaves a field as a finger would: a tap on the heading takes the focus away. */
async function leave(screen: Locator): Promise<void> {
  // The heading takes no input, so the click changes no value; it just makes the current field
  // lose focus, which brings up that field's message.
  await screen.locator('h1').click();
}

// Registers the whole set once per face; the mode also goes into the screenshot names, so that one
// face does not overwrite the other's pictures.
for (const face of FACES) {
  test.describe(`step four (${face.mode})`, () => {
    test('Wi-Fi: a handed-over name stays as it is; NEXT takes name and password', async ({
      page,
    }) => {
      await launchAs(page, face);
      // The `ssid` in the query stands for a network picked from the list of step three.
      const screen = await openStepFour(page, 'wifi', '?ssid=HomeNet');
      await expect(screen.locator('h1')).toHaveText('Enter Password');
      await expect(screen.getByText('Make sure you choose a secured network.')).toHaveCount(0);
      const name = field(page, 'wifi-ssid');
      await expect(name).toHaveValue('HomeNet');
      // An empty string is the value of a boolean attribute that is present, so this checks that
      // the name cannot be edited.
      await expect(name).toHaveAttribute('readonly', '');
      const next = page.locator('app-step-four ion-footer ion-button');
      await expect(next).toHaveText('NEXT');
      // The name is there already, so the missing password alone keeps the button disabled.
      await expect(next).toHaveAttribute('disabled');

      const password = field(page, 'wifi-password');
      await password.fill('homenet-pass');
      // Hidden at first; "Show" changes the field's type to plain text and the button's label to
      // "Hide".
      await expect(password).toHaveAttribute('type', 'password');
      await screen.getByRole('button', { name: 'Show' }).click();
      await expect(password).toHaveAttribute('type', 'text');
      await expect(screen.getByRole('button', { name: 'Hide' })).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `test-results/screens/${face.mode}-step-four-wifi.png` });

      await expect(next).not.toHaveAttribute('disabled');
      await next.click();
      // Step five gets the name and password in memory: the address holds neither.
      await expect(page).toHaveURL(/\/stepfive$/);
      // Both places where the password could leave a trace are checked, the address and the app's
      // log.
      expect(page.url()).not.toContain('homenet-pass');
      expect(await appLog(page)).not.toContain('homenet-pass');
    });

    test('Wi-Fi: an unlisted network is typed in, and "Change Network" goes back to the list', async ({
      page,
    }) => {
      await launchAs(page, face);
      // With this flag there is no name to take over: the name field starts empty, can be edited,
      // and the hint about secured networks appears.
      const screen = await openStepFour(page, 'wifi', '?unDetectedNetwork=true');
      await expect(screen.locator('h1')).toHaveText('Other Networks');
      await expect(screen.getByText('Make sure you choose a secured network.')).toBeVisible();
      const next = page.locator('app-step-four ion-footer ion-button');
      // The password goes in first, so the button is tried with each half missing: password
      // without name, then both, then name without password. It is enabled with both alone.
      await field(page, 'wifi-password').fill('secret');
      await expect(next).toHaveAttribute('disabled');
      await field(page, 'wifi-ssid').fill('Attic Net');
      await expect(next).not.toHaveAttribute('disabled');
      await field(page, 'wifi-password').fill('');
      await expect(next).toHaveAttribute('disabled');
      await settled(page);
      await page.screenshot({ path: `test-results/screens/${face.mode}-step-four-other.png` });

      await screen.getByRole('button', { name: 'Change Network' }).click();
      // "Change Network" must end on the list of step three, whose heading is checked as well as
      // the address.
      await expect(page).toHaveURL(/\/stepthree$/);
      await expect(page.locator('app-step-three h1')).toHaveText('Choose A Network');
    });

    test('Wi-Fi: a name over 32 bytes is refused under the field before anything is sent', async ({
      page,
    }) => {
      const TOO_LONG =
        'The network name is too long. A charger can only join networks whose names are at most 32 bytes long.';
      await launchAs(page, face);
      // Ten characters repeated 30 times make 300 bytes, far beyond the 32 allowed.
      const long = 'Neighbour-'.repeat(30);
      // Encoded so that the name arrives through the query unchanged.
      const screen = await openStepFour(page, 'wifi', `?ssid=${encodeURIComponent(long)}`);
      const next = page.locator('app-step-four ion-footer ion-button');
      await expect(field(page, 'wifi-ssid')).toHaveValue(long);
      await field(page, 'wifi-password').fill('homenet-pass');
      // The message shows although the name field was never focused: a name that was handed over
      // is read-only, so waiting for the user to leave the field would hide the reason for the
      // disabled button.
      await expect(message(screen, 'ssid')).toHaveText(TOO_LONG);
      await expect(next).toHaveAttribute('disabled');
      await settled(page);
      await checkAccessibility(page, 'step four with a name too long');
      await page.screenshot({ path: `tmp/screens/${face.mode}-step-four-too-long.png` });

      // Typed in: 17 letters of two bytes each are 34 bytes; one fewer fits.
      await screen.getByRole('button', { name: 'Change Network' }).click();
      await openStepFour(page, 'wifi', '?unDetectedNetwork=true');
      const name = field(page, 'wifi-ssid');
      await field(page, 'wifi-password').fill('homenet-pass');
      // Seventeen characters would pass a limit counted in characters, so this input tells a byte
      // count from a length check.
      await name.fill('é'.repeat(17));
      await expect(message(screen, 'ssid')).toHaveText(TOO_LONG);
      await expect(next).toHaveAttribute('disabled');
      // 16 × 2 = 32 bytes, exactly the limit, which is therefore still allowed.
      await name.fill('é'.repeat(16));
      await expect(message(screen, 'ssid')).toHaveCount(0);
      await expect(next).not.toHaveAttribute('disabled');

      // Right-to-left text in a name is shown in its own direction, the field isolated.
      const rtl = '\u05e8\u05e9\u05ea \u05d4\u05d1\u05d9\u05ea 5G';
      // Seven Hebrew letters of two bytes each, two blanks and "5G" make 14 + 2 + 2 = 18 bytes, so
      // the length rule does not interfere here.
      await name.fill(rtl);
      await expect(name).toHaveValue(rtl);
      await expect(name).toHaveAttribute('dir', 'auto');
      await expect(next).not.toHaveAttribute('disabled');
      await settled(page);
      await page.screenshot({ path: `tmp/screens/${face.mode}-step-four-rtl.png` });
    });

    test('Ethernet: masked address fields, their messages and the gateway mismatch', async ({
      page,
    }) => {
      await launchAs(page, face);
      const screen = await openStepFour(page, 'ethernet_manual');
      await expect(screen.locator('h1')).toHaveText('Ethernet');
      // Given an array, the check demands exactly these labels in this order, so an additional
      // field would fail it.
      await expect(screen.locator('.field-label')).toHaveText(['IP Address*', 'Gateway*', 'DNS*']);
      await expect(screen.locator('.legend')).toHaveText('*Required');
      const ip = field(page, 'eth-ip');
      const gateway = field(page, 'eth-gateway');
      const dns = field(page, 'eth-dns');
      await expect(ip).toHaveAttribute('placeholder', '   .   .   .   ');
      const next = page.locator('app-step-four ion-footer ion-button');
      await expect(next).toHaveAttribute('disabled');

      // An address field left empty: its one message, also for a missing address.
      await ip.focus();
      // Nothing was typed; losing focus is enough to bring up the message.
      await leave(screen);
      await expect(message(screen, 'ip')).toHaveText(
        'The IP address is incorrect. Please re-renter.',
      );
      // Hidden again while the field has the focus.
      await ip.focus();
      await expect(message(screen, 'ip')).toHaveCount(0);

      // The mask takes digits only and sets the dots after full groups.
      await ip.pressSequentially('192a168x1.20', { delay: 20 });
      // Traced: "192" fills a group and gets its dot, "a" is dropped, "168" gets its dot, "x" is
      // dropped, the typed dot closes the short group "1", and "20" follows. Keys are pressed one
      // by one so that the mask sees each of them.
      await expect(ip).toHaveValue('192.168.1.20');
      // The same address as the charger's own: complete and well formed, yet refused as a gateway,
      // with the mismatch message instead of a format message.
      await gateway.pressSequentially('192.168.1.20', { delay: 10 });
      // Three groups out of four, so the address is incomplete.
      await dns.pressSequentially('8.8.8', { delay: 10 });
      // One tap is enough for both messages: the gateway already lost focus when typing moved on
      // to the DNS field.
      await leave(screen);
      await expect(message(screen, 'dns')).toHaveText('The DNS is incorrect. Please re-enter.');
      await expect(message(screen, 'gateway')).toHaveText(
        "The IP address and gateway don't match. Please re-enter.",
      );
      // The error class sits on the field's outer element, which is looked up by its id here and
      // not through `field`.
      await expect(page.locator('#eth-gateway')).toHaveClass(/field-error/);
      await expect(next).toHaveAttribute('disabled');
      await settled(page);
      await checkAccessibility(page, 'step four with Ethernet messages');
      await page.screenshot({ path: `test-results/screens/${face.mode}-step-four-ethernet.png` });

      // Correcting the two refused fields is enough; the IP address typed earlier stays and
      // appears in the result below.
      await gateway.fill('192.168.1.1');
      await dns.fill('8.8.8.8');
      await leave(screen);
      await expect(screen.locator('.error-line')).toHaveCount(0);
      await expect(next).toHaveText('NEXT');
      await next.click();
      await expect(page).toHaveURL(/\/stepfive$/);
      // The addresses are handed over as plain dotted strings, with no blanks left over from the
      // mask's placeholder.
      expect(await handedOver(page, 'ethernetData')).toEqual({
        ip: '192.168.1.20',
        gateway: '192.168.1.1',
        dns: '8.8.8.8',
      });
    });

    test('SIM: dial string and APN, with or without user name and password', async ({ page }) => {
      await launchAs(page, face);
      const screen = await openStepFour(page, 'cellular_unregistered');
      await expect(screen.locator('h1')).toHaveText('Register SIM card');
      await expect(
        screen.getByText(
          'Using the SIM card will incur costs according to your plan with your carrier.',
        ),
      ).toBeVisible();
      const next = page.locator('app-step-four ion-footer ion-button');
      await expect(next).toHaveText('Next');
      // The text check reads the label from the page's content, where a style that draws capitals
      // would go unnoticed; this makes sure that "Next" is also displayed that way.
      await expect(next).toHaveCSS('text-transform', 'none');

      const callno = field(page, 'cell-callno');
      await callno.focus();
      // An empty dial string is reported as missing, while a malformed one gets a different
      // message further down.
      await leave(screen);
      await expect(message(screen, 'callno')).toHaveText(
        'The Modem Dial String is missing. Please enter.',
      );
      // The blank before "#" makes this dial string invalid. The earlier message disappears while
      // the field has focus, and the new one comes when it is left.
      await callno.fill('*99 #');
      await expect(message(screen, 'callno')).toHaveCount(0);
      await leave(screen);
      await expect(message(screen, 'callno')).toHaveText(
        'The Modem Dial String is incorrect. Please re-enter.',
      );
      await field(page, 'cell-apn').focus();
      await leave(screen);
      await expect(message(screen, 'apn')).toHaveText('The APN is missing. Please enter.');
      await callno.fill('*99#');
      await field(page, 'cell-apn').fill('web.provider');
      // Dial string and APN are enough: user name and password are both still empty here.
      await expect(next).not.toHaveAttribute('disabled');

      // A user name asks for its password, once the password field has been left.
      await field(page, 'cell-ispuser').fill('simuser');
      // The button reacts at once to a user name without a password, before any message explains
      // it.
      await expect(next).toHaveAttribute('disabled');
      await field(page, 'cell-isppwd').focus();
      // Focusing the password field must not complain yet, as the user is just about to type.
      await expect(message(screen, 'isppwd')).toHaveCount(0);
      await leave(screen);
      await expect(message(screen, 'isppwd')).toHaveText('The Password is missing. Please enter.');
      await settled(page);
      await page.screenshot({ path: `test-results/screens/${face.mode}-step-four-sim.png` });

      // A password without a user name: no word, and no way on.
      await field(page, 'cell-ispuser').fill('');
      // The opposite half of the pair: a password alone blocks the button as well, but no message
      // is shown for it.
      await field(page, 'cell-isppwd').fill('sim-secret');
      await leave(screen);
      await expect(screen.locator('.error-line')).toHaveCount(0);
      await expect(next).toHaveAttribute('disabled');

      // With the user name back, the pair is complete and the form can be sent.
      await field(page, 'cell-ispuser').fill('simuser');
      await next.click();
      await expect(page).toHaveURL(/\/stepfive$/);
      expect(await handedOver(page, 'celullarData')).toEqual({
        callno: '*99#',
        apn: 'web.provider',
        ispuser: 'simuser',
        isppwd: 'sim-secret',
      });
      // The SIM password has been handed over in memory by now, so a log entry written on the way
      // would show up here.
      expect(await appLog(page)).not.toContain('sim-secret');

      // Back on step four, the values stay, and the optional two may be emptied again.
      await settled(page);
      // Returns through the browser's history and not by opening the form anew, so the values
      // entered before are put to the test.
      await page.goBack();
      await expect(page).toHaveURL(/\/stepfour$/);
      await field(page, 'cell-ispuser').fill('');
      await field(page, 'cell-isppwd').fill('');
      // `next` is a locator and is looked up again on use, so it still works after leaving the
      // screen and coming back.
      await next.click();
      await expect(page).toHaveURL(/\/stepfive$/);
      // The emptied values arrive as empty strings and replace the earlier pair; dial string and
      // APN were not typed again, which shows that the form kept them.
      expect(await handedOver(page, 'celullarData')).toEqual({
        callno: '*99#',
        apn: 'web.provider',
        ispuser: '',
        isppwd: '',
      });
    });

    test('SIM: each "i" explains its field in an alert', async ({ page }) => {
      await launchAs(page, face);
      const screen = await openStepFour(page, 'cellular_unregistered');
      // `name` is the button's accessible name, `header` the alert's title and `first` a piece of
      // its text. The last two share their opening words, so it is the title that tells them
      // apart.
      const infos = [
        {
          name: 'About Modem Dial String',
          header: 'Modem Dial String',
          first: 'The Modem Dial String is a parameter',
        },
        { name: 'About APN', header: 'APN', first: 'APN stands for Access Point Name.' },
        { name: 'About User name', header: 'User name', first: 'It depends on your carrier' },
        { name: 'About Password', header: 'Password', first: 'It depends on your carrier' },
      ];
      for (const [i, info] of infos.entries()) {
        // `exact` demands the whole accessible name in its exact case; without it a part of a name
        // would match too.
        await screen.getByRole('button', { name: info.name, exact: true }).click();
        const alert = alertBox(page);
        await expect(alert.locator('.alert-title')).toHaveText(info.header);
        await expect(alert.locator('.alert-message')).toContainText(info.first);
        await expect(alert.locator('.alert-message')).toContainText('please contact your carrier.');
        if (i === 0) {
          // The alert fades in: the picture is taken once it stands still.
          const wrapper = alert.locator('.alert-wrapper');
          await expect.poll(() => wrapper.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
          await page.screenshot({ path: `test-results/screens/${face.mode}-step-four-info.png` });
        }
        await alert.getByRole('button', { name: 'Close' }).click();
        // The alert must be gone before the next round, or the next lookup could still find this
        // one.
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
      // Each "Close" is written to the log with the alert's header.
      const log = await appLog(page);
      // Checked once after the loop, as the log keeps the entries of all four alerts.
      for (const info of infos) expect(log).toContain(info.header);
      expect(log).toContain('close alert');
    });
  });
}
