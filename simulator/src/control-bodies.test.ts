/*
 * Checks how the simulator's `/sim` control endpoints treat the bodies posted to them. A malformed
 * body must give a 400 and leave the state as it was, which is tested by comparing snapshots taken
 * before and after the call. A valid body must change just the fields it names, and unknown fields
 * must not appear in the answer. All tests share one simulator and start from a reset state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RunningSimulator } from './server';
import { client, startTestSim } from './test-helpers';

let sim: RunningSimulator;
let http: ReturnType<typeof client>;

beforeAll(async () => {
  // Started without options, so the settings test below sees the helper's own values, such as a
  // lock threshold of 5.
  sim = await startTestSim();
  http = client(sim.url);
});
afterAll(() => sim.stop());
beforeEach(() => http('POST', '/sim/reset', {}));

/** The state without the request log, which every call adds to, and the live records. */
async function world() {
  // Reading the state is itself a request, so two raw snapshots would differ even if nothing had
  // changed.
  const state = (await http('GET', '/sim/state')).body;
  const chargers = (state.chargers as object[]).map((c) => ({ ...c, status: null }));
  // The replacements come after the spread so that they win over the fetched values; everything
  // else stays in the comparison.
  return { ...state, requests: [], chargers };
}

describe('the control API refuses a malformed body whole', () => {
  // Several bodies put a valid field beside a bad one, such as `commandDelayMs: 10` with
  // `loginLockThreshold: -1`. They guard against a handler that applies fields as it checks them.
  const cases: { desc: string; path: string; body: unknown }[] = [
    { desc: 'no object', path: '/sim/phone', body: [true] },
    { desc: 'a switch that is no boolean', path: '/sim/phone', body: { wifiEnabled: 'no' } },
    {
      desc: 'a good field beside an unknown platform',
      path: '/sim/phone',
      body: { offline: true, platform: 'symbian' },
    },
    {
      desc: 'an answer the phone cannot give',
      path: '/sim/phone',
      body: { mobileData: true, answers: { notificationRequest: 'maybe' } },
    },
    { desc: 'a joined network of a number', path: '/sim/phone', body: { joinedSsid: 5 } },
    { desc: 'a malformed session', path: '/sim/phone/back', body: { session: 'a b' } },
    { desc: 'networks that are no list', path: '/sim/wifi', body: { networks: 'HomeNet' } },
    {
      desc: 'a WPA2 network without its password, after a good one',
      path: '/sim/wifi',
      body: { networks: [{ ssid: 'Open', security: 'open' }, { ssid: 'Locked' }] },
    },
    { desc: 'a network without a name', path: '/sim/wifi', body: { add: { security: 'open' } } },
    { desc: 'a removal of a number', path: '/sim/wifi', body: { remove: 3 } },
    { desc: 'a push without a text', path: '/sim/push', body: { topic: 'news' } },
    {
      desc: 'a push to two targets',
      path: '/sim/push',
      body: { body: 'hi', topic: 'a', token: 'b' },
    },
    { desc: 'a push to no target', path: '/sim/push', body: { body: 'hi' } },
    { desc: 'a fault of no kind', path: '/sim/faults', body: { route: 'GET /x', kind: 'boom' } },
    {
      desc: 'a fault route without a method',
      path: '/sim/faults',
      body: { route: '/x', kind: 'refused' },
    },
    {
      desc: 'a status fault without a status',
      path: '/sim/faults',
      body: { route: 'GET /x', kind: 'status' },
    },
    {
      desc: 'a fault status out of range',
      path: '/sim/faults',
      body: { route: 'GET /x', kind: 'status', status: 99 },
    },
    {
      desc: 'a fault used up after no request',
      path: '/sim/faults',
      body: { route: 'GET /x', kind: 'refused', times: 0 },
    },
    {
      desc: 'a negative delay',
      path: '/sim/faults',
      body: { route: 'GET /x', kind: 'delay', ms: -1 },
    },
    {
      desc: 'a negative setting beside a good one',
      path: '/sim/settings',
      body: { commandDelayMs: 10, loginLockThreshold: -1 },
    },
    { desc: 'a setting of a text', path: '/sim/settings', body: { commandDelayMs: '10' } },
    {
      desc: 'a data key size the charger cannot have, after a good field',
      path: '/sim/chargers/ZUZ20000002',
      body: { wifiListForm: 'text', dataKeyBits: 512 },
    },
  ];
  it.each(cases)('$desc: 400, and nothing changed', async ({ path, body }) => {
    // Taken after the reset hook and just before the call, so a difference can only come from the
    // refused request.
    const before = await world();
    const answer = await http('POST', path, body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    // The status alone would not reveal a half-applied body; this second snapshot does.
    expect(await world()).toEqual(before);
  });
});

describe('the control API takes what its bodies allow', () => {
  it('an empty-name open network and a WPA2 one with its password, replacing the list', async () => {
    const answer = await http('POST', '/sim/wifi', {
      networks: [
        { ssid: '', security: 'open' },
        { ssid: 'Attic', password: 'attic-pass', level: -70, unknown: 1 },
      ],
    });
    // The exact comparison shows the defaults: a missing level becomes -60 and a missing security
    // becomes WPA2, which is why `Locked` without a password is refused above. It also shows that
    // `unknown` was dropped and no earlier network remains.
    expect(answer.body).toEqual([
      { ssid: '', bssid: expect.any(String), security: 'open', level: -60 },
      {
        ssid: 'Attic',
        bssid: expect.any(String),
        security: 'WPA2',
        password: 'attic-pass',
        level: -70,
      },
    ]);
  });

  it('settings one by one, leaving fields it does not know out', async () => {
    const answer = await http('POST', '/sim/settings', { commandDelayMs: 10, other: 5 });
    // Listing the whole object proves two things at once: `other` was not stored, and the four
    // settings that were not sent kept their values.
    expect(answer.body).toEqual({
      commissioningDelayMs: 0,
      accessTokenLifetimeMs: 1_800_000,
      refreshTokenLifetimeMs: 86_400_000,
      commandDelayMs: 10,
      loginLockThreshold: 5,
    });
  });

  it('a phone patch, its nested answers field by field, and no field it does not know', async () => {
    const answer = await http('POST', '/sim/phone', {
      locale: 'it-IT',
      answers: { notificationRequest: 'denied' },
      colour: 'red',
    });
    // The locale is sent at the top level but comes back inside `profile`.
    expect(answer.body.profile.locale).toBe('it-IT');
    // Only `notificationRequest` was sent, so `locationRequest` must survive; replacing `answers`
    // as a whole would lose it.
    expect(answer.body.answers).toEqual({
      locationRequest: 'GRANTED',
      notificationRequest: 'denied',
    });
    expect(answer.body).not.toHaveProperty('colour');
  });

  it('a charger world patch merged field by field, a login set whole', async () => {
    const answer = await http('POST', '/sim/chargers/ZUZ20000002', {
      cell: { apn: 'internet', login: { user: 'u', password: 'p' }, extra: true },
      verdictPush: { ms: 300 },
    });
    // Five fields that were not sent keep their values beside the new `apn` and `login`, and
    // `extra` is left out.
    expect(answer.body.cell).toEqual({
      modem: true,
      sim: 'ready',
      network: 'registered',
      preRegistered: true,
      apn: 'internet',
      callno: null,
      activationRefused: false,
      login: { user: 'u', password: 'p' },
    });
    // Sending `ms` alone must not clear `mode` or `promotion`, which decide whether and how the
    // verdict message goes out.
    expect(answer.body.verdictPush).toEqual({ mode: 'send', ms: 300, promotion: false });
  });
});
