import { Page } from '@playwright/test';
import { expect, phoneSession, SimHandle, test } from './fixtures';

const PROMOTIONS = 'zuzezuravav_promotions';

/** Opens the app in a tab and waits until its phone has joined the promotions topic. */
async function open(page: Page, sim: SimHandle, query: string): Promise<string> {
  await page.goto(`/${query}`);
  await expect(page).toHaveURL(/\/signin/);
  const session = await phoneSession(page);
  await expect
    .poll(async () => (await sim.state()).phones[session]?.topics ?? [])
    .toContain(PROMOTIONS);
  return session;
}

/** The data of every notification the app of this tab logged on receipt. */
function receivedPushes(page: Page): unknown[] {
  const seen: unknown[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (!text.includes('notification recieved')) return;
    // The log record's "Data:" line holds the record the push facility handed over, as JSON.
    const data = /^\s*Data: (.*)$/m.exec(text);
    if (data) seen.push(JSON.parse(data[1]));
  });
  return seen;
}

/** What the simulator answers this tab's phone for a Wi-Fi scan. */
function scanStatus(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const session = sessionStorage.getItem('simPhoneSession') ?? '';
    const answer = await fetch('/phone/wifi/scan', { headers: { 'X-Sim-Session': session } });
    return answer.status;
  });
}

/** Each tab shows the face of the phone it plays: Material on Android, iOS on the iPhone. */
async function expectFaces(android: Page, ios: Page): Promise<void> {
  await expect(android.locator('html')).toHaveClass(/(^|\s)md(\s|$)/);
  await expect(ios.locator('html')).toHaveClass(/(^|\s)ios(\s|$)/);
}

test('two tabs with different phones keep their own phone, also after a reload', async ({
  context,
  sim,
}) => {
  const android = await context.newPage();
  const androidPushes = receivedPushes(android);
  const androidSession = await open(android, sim, '?platform=android');
  const ios = await context.newPage();
  const iosPushes = receivedPushes(ios);
  const iosSession = await open(ios, sim, '?platform=ios&locale=it-IT');
  expect(iosSession).not.toBe(androidSession);

  const platforms = async () => {
    const { phones } = await sim.state();
    return [androidSession, iosSession].map((s) => phones[s].profile.platform);
  };
  expect(await platforms()).toEqual(['android', 'ios']);
  await expectFaces(android, ios);
  expect((await sim.state()).phones[androidSession].profile.locale).toBe('en-US');
  expect([await scanStatus(android), await scanStatus(ios)]).toEqual([200, 501]);

  await sim.control('/sim/push', { topic: PROMOTIONS, body: 'Spring offer' });
  await expect.poll(() => [androidPushes.length, iosPushes.length]).toEqual([1, 1]);
  expect(androidPushes[0]).toMatchObject({
    from: `/topics/${PROMOTIONS}`,
    data: { from: `/topics/${PROMOTIONS}`, body: 'Spring offer' },
  });
  expect(iosPushes[0]).toMatchObject({
    from: `/topics/${PROMOTIONS}`,
    data: { from: `/topics/${PROMOTIONS}`, aps: { alert: { body: 'Spring offer' } } },
  });
  expect(androidPushes[0]).not.toHaveProperty('data.aps');

  // A reload keeps the tab's session (the address has lost its query by now): still iOS.
  await ios.reload();
  await expect(ios).toHaveURL(/\/signin/);
  expect(await phoneSession(ios)).toBe(iosSession);
  expect(await platforms()).toEqual(['android', 'ios']);
  await expectFaces(android, ios);
  expect([await scanStatus(android), await scanStatus(ios)]).toEqual([200, 501]);
  await sim.control('/sim/push', { session: iosSession, body: 'SN,CS010,ok' });
  await expect.poll(() => iosPushes.length).toBe(2);
  expect(iosPushes[1]).toMatchObject({ data: { aps: { alert: { body: 'SN,CS010,ok' } } } });
});
