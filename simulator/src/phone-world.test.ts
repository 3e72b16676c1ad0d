/*
 * Drives a running simulator over HTTP and WebSocket to check what its surroundings and switches
 * do to a phone. Changes go in through `/sim/` addresses or a Wi-Fi join, and their effect is read
 * from the phone's, the charger's or the cloud's answers, or from the request log in `/sim/state`.
 * The `X-Sim-Session` header decides which phone a request comes from; without it the default
 * phone acts. The simulator is started once and reset before each test, because joined networks,
 * profiles and the log would otherwise carry over.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RunningSimulator } from './server';
import { chargerSession, client, startTestSim } from './test-helpers';

let sim: RunningSimulator;
let http: ReturnType<typeof client>;
const discovery = '/discovery/api/accounts/endpoints?id=OltraCloudEndPoints';

beforeAll(async () => {
  sim = await startTestSim();
  http = client(sim.url);
});
afterAll(() => sim.stop());
beforeEach(() => http('POST', '/sim/reset', {}));

const as = (session: string) => (method: string, path: string, body?: unknown) =>
  http(method, path, body, { 'X-Sim-Session': session });
/**
 * Reads `phones`, which lists a session only once its phone has been used, so this throws for an
 * unknown session; null means joined to no network.
 */
const joined = async (session: string) =>
  (await http('GET', '/sim/state')).body.phones[session].joinedSsid;

describe('the phone on a charger’s access point', () => {
  it('reaches no cloud without mobile data, while another phone does', async () => {
    await as('a')('POST', '/phone/wifi/join', { ssid: 'oc-200002' });
    await expect(
      fetch(sim.url + discovery, { headers: { 'X-Sim-Session': 'a' } }),
    ).rejects.toThrow();
    expect((await as('b')('GET', discovery)).status).toBe(200);
    await http('POST', '/sim/phone', { session: 'a', mobileData: true });
    expect((await as('a')('GET', discovery)).status).toBe(200);
    const requests = (await http('GET', '/sim/state')).body.requests;
    const cloud = requests.filter((r: { url: string }) => r.url.startsWith('/discovery/'));
    // The log has the newest request first: phone a over mobile data (200), phone b (200), and
    // last the dropped first attempt, noted as 0.
    expect(cloud.map((r: { status: number }) => r.status)).toEqual([200, 200, 0]);
  });

  it('drops off it when the charger goes out of range', async () => {
    await as('a')('POST', '/phone/wifi/join', { ssid: 'oc-200002' });
    // Phone b sits on another network, so the next step shows that only phones joined to the
    // vanished access point drop off.
    await as('b')('POST', '/phone/wifi/join', { ssid: 'HomeNet', password: 'homenet-pass' });
    await http('POST', '/sim/chargers/ZUZ20000002', { inRange: false });
    expect(await joined('a')).toBeNull();
    expect(await joined('b')).toBe('HomeNet');
    await http('POST', '/sim/wifi', { remove: 'HomeNet' });
    expect(await joined('b')).toBeNull();
  });
});

describe('a phone offline', () => {
  it('fails the app’s requests as not connected, and still answers as a phone', async () => {
    await as('a')('POST', '/phone/wifi/join', { ssid: 'oc-200002' });
    await http('POST', '/sim/phone', { session: 'a', offline: true });
    // One cloud address and one charger address: being offline is checked before the route, so
    // even the charger whose access point is joined cannot be reached.
    for (const path of [discovery, '/charger/api/v1/datakey']) {
      const response = await fetch(sim.url + path, { headers: { 'X-Sim-Session': 'a' } });
      expect([response.status, response.headers.get('x-sim-transport')], path).toEqual([
        503,
        'not-connected',
      ]);
    }
    expect((await as('a')('GET', '/phone/wifi/current')).body).toEqual({ ssid: 'oc-200002' });
    const requests = (await http('GET', '/sim/state')).body.requests;
    const sent = requests.filter((r: { url: string }) => !r.url.startsWith('/phone/'));
    // The app sees 503, but the log holds 0, and one entry for each request: a request that never
    // left the phone is not recorded again when its answer goes out.
    expect(sent.map((r: { status: number }) => r.status)).toEqual([0, 0]);
  });
});

describe('networks in scans', () => {
  it('shows hidden and empty-name networks without a name; a hidden one joins by name', async () => {
    await http('POST', '/sim/wifi', {
      add: { ssid: 'Attic', password: 'attic-pass', hidden: true },
    });
    await http('POST', '/sim/wifi', { add: { ssid: '', security: 'open' } });
    // Barn tells the two lists apart: the phone's scan shows it, while the charger's own list
    // leaves it out.
    await http('POST', '/sim/wifi', {
      add: { ssid: 'Barn', security: 'open', farFromCharger: true },
    });
    const scan = (await http('GET', '/phone/wifi/scan')).body.map((n: { SSID: string }) => n.SSID);
    expect(scan).toEqual(['oc-200002', 'HomeNet', 'Neighbour5G', 'CafeOpen', '', '', 'Barn']);
    // The scan gives this network only as an empty string, so the join must bring the real name
    // with the password.
    const join = await http('POST', '/phone/wifi/join', { ssid: 'Attic', password: 'attic-pass' });
    expect(join.status).toBe(200);

    const { headers } = await chargerSession(http);
    const list = await http('GET', '/charger/api/v1/wifinetworklist', undefined, headers);
    // The charger's own list: the hidden ones unnamed, the far one not at all.
    expect(list.body.map((n: { ssid: string }) => n.ssid)).toEqual([
      'HomeNet',
      'Neighbour5G',
      'CafeOpen',
      '',
      '',
    ]);
  });
});

describe('location availability', () => {
  // Each row is the location switch, the authorization and the expected result. Letter case does
  // not count, as the authorization is lower-cased before it is looked up; the fourth row shows
  // that a grant is worth nothing with the switch off.
  const cases: [boolean, string, boolean][] = [
    [true, 'GRANTED', true],
    [true, 'authorized_when_in_use', true],
    [true, 'granted_when_in_use', true],
    [false, 'GRANTED', false],
    [true, 'denied', false],
    [true, 'denied_always', false],
    [true, 'not_determined', false],
  ];
  for (const [locationEnabled, locationAuthorization, available] of cases) {
    it(`is ${available} with location ${locationEnabled ? 'on' : 'off'} and "${locationAuthorization}"`, async () => {
      await http('POST', '/sim/phone', { locationEnabled, locationAuthorization });
      const answer = await http('GET', '/phone/diagnostics');
      expect(answer.body.locationAvailable).toBe(available);
    });
  }
});

/** The running app of a session's phone, as the events of its phone reach it. */
const open = (session: string) => {
  const socket = new WebSocket(
    `${sim.url.replace('http', 'ws')}/phone/events/socket?session=${session}`,
  );
  // The caller gets this same array, which keeps filling after the promise resolves; the listener
  // is attached before the socket opens so that no early event is lost.
  const got: unknown[] = [];
  socket.on('message', (m) => got.push(JSON.parse(m.toString())));
  return new Promise<{ got: unknown[]; socket: WebSocket }>((done) =>
    socket.once('open', () => done({ got, socket })),
  );
};

describe('the back button', () => {
  it('reaches the running app of the phone it is pressed on', async () => {
    const [a, b] = await Promise.all([open('a'), open('b')]);
    expect((await http('POST', '/sim/phone/back', { session: 'a' })).body).toEqual({
      delivered: 1,
    });
    // The HTTP answer may overtake the socket message, and b's silence can only be judged after
    // some time, hence the short wait.
    await new Promise((done) => setTimeout(done, 50));
    expect([a.got, b.got]).toEqual([[{ type: 'backbutton' }], []]);
    a.socket.close();
    b.socket.close();
  });
});

describe('the dark setting', () => {
  // `expected` holds the events for a and then for b, without the back button event that the test
  // adds itself.
  const cases: { desc: string; body: object; expected: [unknown[], unknown[]] }[] = [
    {
      desc: "one tab's phone: only its app redraws",
      body: { session: 'a', theme: 'dark' },
      expected: [[{ type: 'theme', theme: 'dark' }], []],
    },
    {
      desc: 'every phone: every running app redraws',
      body: { theme: 'light' },
      expected: [[{ type: 'theme', theme: 'light' }], [{ type: 'theme', theme: 'light' }]],
    },
    {
      desc: 'another switch: no app is told',
      body: { session: 'a', offline: true },
      expected: [[], []],
    },
  ];
  for (const { desc, body, expected } of cases) {
    it(`reaches the apps at once and stays in the profile: ${desc}`, async () => {
      const [a, b] = await Promise.all([open('a'), open('b')]);
      expect((await http('POST', '/sim/phone', body)).status).toBe(200);
      // A message that is not sent cannot be waited for: the next event shows it was not.
      await http('POST', '/sim/phone/back', {});
      // The added back press names no session, so both sockets get it, one more than expected. In
      // the first row that makes 2 and 1, in the last 1 and 1; the `slice` below takes it off
      // again.
      await expect
        .poll(() => [a.got.length, b.got.length])
        .toEqual([expected[0].length + 1, expected[1].length + 1]);
      expect([a.got.slice(0, -1), b.got.slice(0, -1)]).toEqual(expected);
      // A body without a theme must leave the value the reset gave, `system`.
      const theme = 'theme' in body ? body.theme : 'system';
      expect((await as('a')('GET', '/phone/profile')).body.theme).toBe(theme);
      a.socket.close();
      b.socket.close();
    });
  }

  it('is refused unless light, dark or system', async () => {
    expect((await http('POST', '/sim/phone', { theme: 'dim' })).status).toBe(400);
  });
});
