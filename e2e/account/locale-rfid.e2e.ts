/*
 * Launches the app with the `it-IT` locale and checks the RFID instructions screen, pinning the
 * heading and the note word for word and the remaining lines only as not blank.
 */
import { expect, test } from '../fixtures';
import { goInApp, launchToSignIn } from './account-helpers';

/** The RFID card instructions follow the phone's language: on an Italian phone, in Italian. */
test('an Italian phone shows the RFID card instructions in Italian, every line filled', async ({
  page,
}) => {
  await launchToSignIn(page, 'it-IT');
  await goInApp(page, '/rfid-info');
  const screen = page.locator('app-rfid-info');
  await expect(screen.locator('h1')).toHaveText('Passaggi per aggiungere le tessere RFID');
  await expect(screen.locator('.note')).toHaveText(
    'Nota: Per maggiori dettagli, consulta il manuale fornito con il caricatore',
  );
  const lines = screen.locator('h1, h2, p');
  // The count comes first because `all()` does not wait: it returns whatever lines are rendered at
  // that moment.
  await expect(lines).toHaveCount(10);
  for (const line of await lines.all()) {
    await expect(line).toHaveText(/\S/);
  }
  await page.screenshot({ path: 'test-results/locale/it-IT-rfid-info.png' });
});
