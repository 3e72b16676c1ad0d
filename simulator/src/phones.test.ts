/*
 * Checks that every app session plays a phone of its own, by sending the same requests under
 * different session headers and comparing the answers. `as` picks the session for HTTP requests,
 * and `appSocket` registers a session for pushes, opens its socket and waits until its topic is in
 * force. The tests go from profile, Wi-Fi and pushes to changes through `/sim/phone` and to the
 * reset that also runs before each test. A phone comes into being on its session's first use, so
 * the order of requests matters in several tests.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RunningSimulator } from './server';
import { client, developerKey, startTestSim } from './test-helpers';

let sim: RunningSimulator;
let http: ReturnType<typeof client>;

beforeAll(async () => {
  sim = await startTestSim();
  http = client(sim.url);
});
afterAll(() => sim.stop());
beforeEach(() => http('POST', '/sim/reset', {}));

/** Requests as the tab of an app session; `undefined` plays the default phone. */
const as =
  (session?: string) =>
  (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    http(method, path, body, session ? { ...headers, 'X-Sim-Session': session } : headers);

/** A push socket of a tab's app that has joined a topic. */
async function appSocket(session: string, topic: string) {
  // Registering comes first because the socket's address carries the token that ties it to this
  // session's phone.
  const { token } = (await as(session)('POST', '/phone/push/register', {})).body;
  const socket = new WebSocket(`${sim.url.replace('http', 'ws')}/phone/push/socket?token=${token}`);
  const received: { body?: unknown; data: Record<string, unknown> }[] = [];
  socket.on('message', (raw) => received.push(JSON.parse(raw.toString())));
  await new Promise((done) => socket.once('open', done));
  socket.send(JSON.stringify({ type: 'subscribe', topic }));
  // The subscribe message gets no reply here, so the state is polled until the topic shows.
  // Without this, a push sent right afterwards could miss the socket. The match is exact: a
  // session that already had another topic would never pass.
  await expect
    .poll(async () => (await http('GET', '/sim/state')).body.phones[session]?.topics)
    .toEqual([topic]);
  return { token: token as string, received, close: () => socket.close() };
}

describe('one phone per app session', () => {
  it('keeps a profile set by one tab out of the other tabs and the default phone', async () => {
    await as('tab-ios')('POST', '/phone/profile', { platform: 'ios', locale: 'it-IT' });

    // The scan status follows the platform: 501 on iOS, 200 on Android. `tab-android` is never set
    // up, so it shows what a new tab copies from the default phone.
    const cases = [
      { session: 'tab-ios', platform: 'ios', locale: 'it-IT', scan: 501 },
      { session: 'tab-android', platform: 'android', locale: 'en-US', scan: 200 },
      { session: undefined, platform: 'android', locale: 'en-US', scan: 200 },
    ];
    for (const { session, platform, locale, scan } of cases) {
      const profile = (await as(session)('GET', '/phone/profile')).body;
      expect({ session, platform: profile.platform, locale: profile.locale }).toEqual({
        session,
        platform,
        locale,
      });
      expect({ session, scan: (await as(session)('GET', '/phone/wifi/scan')).status }).toEqual({
        session,
        scan,
      });
    }
  });

  it("lets only the tab that joined a charger's access point reach the charger", async () => {
    await as('tab-a')('POST', '/phone/wifi/join', { ssid: 'oc-200002' });
    // A charger out of reach ends the connection without an answer, so the request rejects;
    // mapping that to a word lets it be compared like a status.
    const access = (session?: string) =>
      as(session)('POST', '/charger/api/v1/access', { devkey: developerKey }).then(
        (answer) => answer.status,
        () => 'unreachable',
      );

    expect(await access('tab-a')).toBe(200);
    expect(await access('tab-b')).toBe('unreachable');
    expect(await access(undefined)).toBe('unreachable');
    expect((await as('tab-b')('GET', '/phone/wifi/current')).body).toEqual({ ssid: null });
  });

  it("sends each tab's pushes in the shape of its own platform, to its own token", async () => {
    await as('tab-ios')('POST', '/phone/profile', { platform: 'ios' });
    const ios = await appSocket('tab-ios', 'zuzezuravav_promotions');
    const android = await appSocket('tab-android', 'zuzezuravav_promotions');
    expect(ios.token).not.toBe(android.token);

    await http('POST', '/sim/push', { topic: 'zuzezuravav_promotions', body: 'Offer' });
    // A topic push goes to both sockets, while this one names a session and goes to Android alone,
    // which is why two messages are awaited there and one is expected on iOS.
    await http('POST', '/sim/push', { session: 'tab-android', body: 'SN,CS010,ok' });
    await expect.poll(() => android.received.length).toBe(2);
    expect(ios.received.map((m) => m.data)).toEqual([
      {
        from: '/topics/zuzezuravav_promotions',
        aps: { alert: { title: 'ZuzezUravav', body: 'Offer' } },
      },
    ]);
    // Android gets title and text flat in `data`, where iOS nests them under `aps.alert`. `from`
    // is the topic's path for a topic push and a plain number string for one sent to a session.
    expect(android.received.map((m) => m.data)).toEqual([
      { from: '/topics/zuzezuravav_promotions', title: 'ZuzezUravav', body: 'Offer' },
      { from: '1071843930175', title: 'ZuzezUravav', body: 'SN,CS010,ok' },
    ]);
    ios.close();
    android.close();
  });

  it('sends a message without its sender, and a tray text apart from the text, on request', async () => {
    await as('tab-ios')('POST', '/phone/profile', { platform: 'ios' });
    const ios = await appSocket('tab-ios', 'zuzezuravav_promotions');
    const android = await appSocket('tab-android', 'zuzezuravav_promotions');
    const offer = 'Winter offer, 20% off';
    await http('POST', '/sim/push', {
      topic: 'zuzezuravav_promotions',
      body: offer,
      withoutFrom: true,
    });
    await http('POST', '/sim/push', {
      session: 'tab-android',
      body: 'SN,CS010,ok',
      trayText: 'Done',
    });
    // The same tray text as for Android, but iOS must ignore it: its `body` stays `SN,CS010,ok`,
    // while Android shows `Done` and keeps the real text in `data`.
    await http('POST', '/sim/push', { session: 'tab-ios', body: 'SN,CS010,ok', trayText: 'Done' });
    await expect.poll(() => [android.received.length, ios.received.length]).toEqual([2, 2]);
    expect(android.received).toEqual([
      {
        type: 'notification',
        title: 'ZuzezUravav',
        body: offer,
        data: { title: 'ZuzezUravav', body: offer },
      },
      {
        type: 'notification',
        title: 'ZuzezUravav',
        body: 'Done',
        data: { from: '1071843930175', title: 'ZuzezUravav', body: 'SN,CS010,ok' },
      },
    ]);
    // iOS shows the alert's own text: there is no tray text apart from it.
    expect(ios.received.map((m) => [m.body, m.data])).toEqual([
      [offer, { aps: { alert: { title: 'ZuzezUravav', body: offer } } }],
      [
        'SN,CS010,ok',
        { from: '1071843930175', aps: { alert: { title: 'ZuzezUravav', body: 'SN,CS010,ok' } } },
      ],
    ]);
    const pushes = (await http('GET', '/sim/state')).body.pushes as { from?: string }[];
    // The newest push comes first, so the offer, sent first and without a sender, is last and has
    // no `from`.
    expect(pushes.map((p) => p.from)).toEqual(['1071843930175', '1071843930175', undefined]);
    ios.close();
    android.close();
  });
});

describe('POST /sim/phone', () => {
  it('changes one tab with a session, and the default phone and every tab without', async () => {
    // Both tabs must make a request first: `phones` has no entry for an unused session, and `wifi`
    // below would fail on it.
    await as('tab-a')('GET', '/phone/profile');
    await as('tab-b')('GET', '/phone/profile');

    await http('POST', '/sim/phone', { session: 'tab-a', wifiEnabled: false });
    // The three values are the default phone, `tab-a` and `tab-b`, in that order.
    const wifi = async () => {
      const { phone, phones } = (await http('GET', '/sim/state')).body;
      return [phone.wifiEnabled, phones['tab-a'].wifiEnabled, phones['tab-b'].wifiEnabled];
    };
    expect(await wifi()).toEqual([true, false, true]);

    // Naming no session overwrites the tabs too, so `tab-a` gets its Wi-Fi back although it was
    // switched off on its own.
    await http('POST', '/sim/phone', { notificationPermission: 'denied', wifiEnabled: true });
    expect(await wifi()).toEqual([true, true, true]);
    for (const session of ['tab-a', 'tab-b', undefined]) {
      expect((await as(session)('POST', '/phone/push/register', {})).status).toBe(403);
    }
  });

  it('gives a tab first seen after a change a copy of the default phone', async () => {
    // This must come before the first request of `late-tab`, as the copy is taken at that moment.
    await http('POST', '/sim/phone', { platform: 'ios', locationAuthorization: 'DENIED' });
    const diagnostics = (await as('late-tab')('GET', '/phone/diagnostics')).body;
    expect(diagnostics.locationAuthorization).toBe('DENIED');
    expect((await as('late-tab')('GET', '/phone/profile')).body.platform).toBe('ios');
  });

  it('refuses a session id that is not a short token, in the body or the header', async () => {
    const bad = ['', 'a b', 'x'.repeat(65), '../phone'];
    for (const session of bad) {
      expect((await http('POST', '/sim/phone', { session, wifiEnabled: false })).status).toBe(400);
      // The empty id is sent as a space, because `as` adds no header for an empty string and the
      // default phone would then answer 200.
      expect((await as(session || ' ')('GET', '/phone/profile')).status).toBe(400);
    }
    expect((await http('POST', '/sim/phone', { session: 7 })).status).toBe(400);
  });
});

describe('a reset', () => {
  it("forgets the tabs' phones but keeps each tab's push token", async () => {
    await as('tab-a')('POST', '/phone/profile', { platform: 'ios' });
    const before = (await as('tab-a')('POST', '/phone/push/register', {})).body.token;
    await http('POST', '/sim/reset', {});

    // Read before `tab-a` sends anything more, since its next request makes its phone anew.
    expect((await http('GET', '/sim/state')).body.phones).toEqual({});
    expect((await as('tab-a')('GET', '/phone/profile')).body.platform).toBe('android');
    // The phone is a new one, yet the token matches, because it is a hash of the default phone's
    // token and the session id, and neither has changed.
    expect((await as('tab-a')('POST', '/phone/push/register', {})).body.token).toBe(before);
  });
});
