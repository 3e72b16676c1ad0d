/*
 * Checks commissioning from both ends against one simulator shared by the suites. The first suite
 * runs the whole script and looks at its result and log. The second sends the registration itself
 * with push sockets already open, then compares the pushed text with the status the charger
 * reports. The simulator keeps state between requests, so it is reset before each test.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RunningSimulator } from '../src/server';
import { client, connectedSession, startTestSim } from '../src/test-helpers';
import { runCommissioning } from './commission';

let sim: RunningSimulator;
let http: ReturnType<typeof client>;

beforeAll(async () => {
  sim = await startTestSim();
  http = client(sim.url);
});
afterAll(() => sim.stop());
beforeEach(() => http('POST', '/sim/reset', {}));

describe('a scripted commissioning', () => {
  it('ends with the charger in the account list', async () => {
    const lines: string[] = [];
    const list = await runCommissioning({ base: sim.url, log: (l) => lines.push(l) });
    // toEqual on a one-element array also fails when the account lists a further charger.
    expect(list).toEqual([expect.objectContaining({ serialNumber: 'ZUZ20000002' })]);
    expect(lines).toContain('commissionstatus: CS010');
  });
});

describe('the outcome push', () => {
  const outcomes = [
    { desc: 'wrong home password', password: 'nope', platform: 'android', code: 'CE010' },
    {
      desc: 'right home password, on iOS',
      password: 'homenet-pass',
      platform: 'ios',
      code: 'CS010',
    },
  ];
  for (const c of outcomes) {
    it(`reaches the registration's token with ${c.code} for a ${c.desc}`, async () => {
      // The phone stays on the charger's access point: only mobile data brings it the push there.
      await http('POST', '/sim/phone', { platform: c.platform, mobileData: true });
      const { token } = (await http('POST', '/phone/push/register', {})).body;
      // Listens under a token nobody registered; whatever reaches it was delivered to the wrong
      // receiver.
      const other = new WebSocket(`${sim.url.replace('http', 'ws')}/phone/push/socket?token=other`);
      const mine = new WebSocket(
        `${sim.url.replace('http', 'ws')}/phone/push/socket?token=${token}`,
      );
      const strays: unknown[] = [];
      other.on('message', (m) => strays.push(m));
      interface Delivered {
        body: string;
        data: { body?: string; aps?: { alert: { body: string } } };
      }
      // The listener is attached before the registration is sent, so a push that follows at once
      // is not missed.
      const received = new Promise<Delivered>((done) =>
        mine.once('message', (m) => done(JSON.parse(m.toString()))),
      );
      // Both sockets have to be open first; with the other one still connecting, an empty strays
      // list would prove nothing.
      await Promise.all([mine, other].map((s) => new Promise((done) => s.once('open', done))));

      const { headers, encrypt: e, auth } = await connectedSession(http);
      const id = e('empty@zuzezuravav.test');
      const body = {
        auth,
        tz: '0.00',
        dst: 0,
        id,
        email: id,
        fcm_token: token,
        oc_url: 'h',
        ssid: e('HomeNet'),
        passcode: e(c.password),
      };
      await http('POST', '/charger/api/v1/register', body, headers);

      const { body: shown, data } = await received;
      const text = (c.platform === 'ios' ? data.aps?.alert.body : data.body) ?? '';
      // The charger's text is comma-separated with the code in its second field: "x, CS010" gives
      // "CS010".
      expect(text.split(',')[1].trim()).toBe(c.code);
      // What the notification itself shows: on iOS the alert's text; on Android a sentence for
      // people, not the charger's text, which travels in the data alone.
      if (c.platform === 'ios') expect(shown).toBe(text);
      else expect(shown).not.toContain(',');
      expect(strays).toEqual([]);
      // The charger has to report the same code as the push, for failures as well as for success.
      const status = await http('GET', '/charger/api/v1/commissionstatus', undefined, headers);
      expect(status.body).toEqual({ status: c.code });
      mine.close();
      other.close();
    });
  }
});
