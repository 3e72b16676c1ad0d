import { expect, test } from '../fixtures';
import { JOURNEY_FACES, launchWizard, shootJourney, walkToVerdict } from './journey-b-helpers';
import { lastRegistration } from './world';

for (const face of JOURNEY_FACES) {
  test(`${face.mode}: Ethernet automatic goes from the connection type straight to registration`, async ({
    page,
    sim,
  }) => {
    await launchWizard(page, sim, face);
    const five = await walkToVerdict(page, sim, face, { type: 'ethernet_auto' });
    await expect(five.success).toBeVisible();
    await shootJourney(page, face, 'ethernet-auto-success');
    const registration = await lastRegistration(sim);
    expect(registration?.endpoint).toBe('registerLan');
    expect(registration?.order).toEqual([
      'auth',
      'tz',
      'dst',
      'id',
      'email',
      'fcm_token',
      'oc_url',
      'iptype',
      'dns',
      'ip',
      'gw',
    ]);
  });
}
