/*
 * Sets a charger's state through the control API, then checks what the cloud API reports of it and
 * how commands to it are answered. One simulator is shared and reset before each test;
 * `setCharger` patches the charger by serial number and `status` reads the same charger's record
 * by its cloud path. Most command tests send a command and then poll its reply address, and it is
 * these polls, not the clock, that move the command forward. Patches build on each other within a
 * test, so their order matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RunningSimulator } from './server';
import { basic, client, startTestSim } from './test-helpers';

let sim: RunningSimulator;
let http: ReturnType<typeof client>;
/**
 * Sent with the cloud requests; the control API calls under /sim go without it.
 */
const auth = basic('demo@zuzezuravav.test', 'Zq7mXr2pLk');
/**
 * Evse 50001 is the charger that the control API knows as ZUZ10000001, so the two helpers below
 * must be changed together.
 */
const statusPath = '/cloud/use/api/accounts/1001/evses/50001/lastStatus';

beforeAll(async () => {
  // Commands act only when a test says so, never by the clock.
  sim = await startTestSim({ commandDelayMs: 60_000 });
  http = client(sim.url);
});
afterAll(() => sim.stop());
beforeEach(() => http('POST', '/sim/reset', {}));

/**
 * Fails the test at once if the patch is refused, showing the server's answer as the message.
 * Tests that expect a refusal therefore have to call `http` themselves.
 */
const setCharger = async (patch: object) => {
  const answer = await http('POST', '/sim/chargers/ZUZ10000001', patch);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body;
};
/**
 * Reads through the cloud API, so the tests see what a client would get and not the simulator's
 * inner state.
 */
const status = async () => {
  const answer = await http('GET', statusPath, undefined, auth);
  expect(answer.status).toBe(200);
  return answer.body;
};
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('charger state set through the control API', () => {
  // The seed's charger is charging at its full limit (32 A) with no pause or delay.
  const cases = [
    {
      desc: 'ready with a pause',
      patch: { statusFlag: 1, paused: true },
      record: { statusFlag: 1, paused: true, amps: 0 },
    },
    {
      desc: 'charging with a pause',
      patch: { statusFlag: 2, paused: true },
      record: { statusFlag: 2, paused: true, amps: 0 },
    },
    {
      desc: 'charging with a delay',
      patch: { statusFlag: 2, delayHours: 4 },
      record: { statusFlag: 2, delayHours: 4, amps: 0 },
    },
    {
      desc: 'suspended with neither',
      patch: { statusFlag: 4 },
      record: { statusFlag: 4, paused: false, delayHours: 0, amps: 0 },
    },
    {
      desc: 'a car that suspends on its own',
      patch: { carSuspended: true },
      record: { statusFlag: 4, paused: false, amps: 0 },
    },
    {
      desc: 'a fault with a delay of 3 hours',
      patch: { statusFlag: 3, delayHours: 3 },
      record: { statusFlag: 3, delayHours: 3 },
    },
    {
      desc: 'not charging, paused',
      patch: { statusFlag: 0, paused: true },
      record: { statusFlag: 0, paused: true, amps: 0 },
    },
    {
      desc: 'charging at 16 A',
      patch: { amps: 16, kWh: 3.456 },
      record: { statusFlag: 2, amps: 16, kWh: 3.456 },
    },
    { desc: 'charging at 0 A', patch: { amps: 0 }, record: { statusFlag: 2, amps: 0 } },
    {
      desc: 'a car asking more than the limit',
      patch: { amps: 40, maxAmps: 20 },
      record: { amps: 20, adjAmps: 20, maxAmps: 20 },
    },
    {
      desc: 'half the power level',
      patch: { powerLevel: 50 },
      record: { amps: 19, adjAmps: 19, powerLevel: 50 },
    },
    {
      desc: 'a start time that is no date',
      patch: { startTime: 'soon' },
      record: { statusFlag: 2, startTime: 'soon' },
    },
  ];
  // Only the fields named in `record` are compared. Among the cases, a car asking for 40 A under a
  // limit of 20 A draws 20 A, and a power level of 50 gives 19 A, not 16 A, so the level is no
  // plain share of the 32 A limit.
  for (const c of cases) {
    it(`reports ${c.desc}`, async () => {
      await setCharger(c.patch);
      expect(await status()).toMatchObject(c.record);
    });
  }

  it('leaves the start time out when it is set to none, until charging starts anew', async () => {
    await setCharger({ startTime: null });
    // With no start time the field is absent from the record, not null.
    expect(await status()).not.toHaveProperty('startTime');
    // Stopping and starting the car begins charging anew, which replaces the null set above with
    // the current time.
    await setCharger({ carCharging: false });
    await setCharger({ carCharging: true });
    expect(Date.parse((await status()).startTime)).toBeGreaterThan(Date.now() - 5000);
  });

  it('lets the car decide again when a car flag is set or the flag is released', async () => {
    // The flag set by hand hides the pause: the record says 2 until null releases it, and then the
    // plugged, paused car yields 4.
    await setCharger({ statusFlag: 2, paused: true });
    await setCharger({ statusFlag: null });
    expect(await status()).toMatchObject({ statusFlag: 4, paused: true });
    await setCharger({ statusFlag: 1, paused: false });
    // Setting a car flag releases the forced 1 as well, so the record follows the unplugged car to
    // 0.
    await setCharger({ carPlugged: false });
    expect(await status()).toMatchObject({ statusFlag: 0 });
  });

  // A positive age lies in the past and a negative one in the future: -360000 dates the record six
  // minutes ahead of now.
  const ages = [
    { desc: '4 minutes old', statusAgeMs: 240_000 },
    { desc: '6 minutes old', statusAgeMs: 360_000 },
    { desc: '6 minutes ahead', statusAgeMs: -360_000 },
  ];
  for (const c of ages) {
    it(`dates the record ${c.desc} at once`, async () => {
      await setCharger({ statusAgeMs: c.statusAgeMs });
      const age = Date.now() - Date.parse((await status()).timestamp);
      // The two seconds allow for the time the requests take.
      expect(Math.abs(age - c.statusAgeMs)).toBeLessThan(2000);
    });
  }

  it('refuses values it cannot model, changing nothing', async () => {
    const before = await status();
    // Several patches mix good values with a bad one, such as a valid pause with flag 9. They have
    // to be refused as a whole, which the checks after the loop confirm.
    const bad = [
      { statusFlag: 5 },
      { statusFlag: 1.5 },
      { delayHours: -1 },
      { amps: -2 },
      { maxAmps: 3 },
      { powerLevel: 101 },
      { startTime: 12 },
      { commands: { mode: 'later' } },
      { commands: { mode: 'code' } },
      { commands: { mode: 'stuck', afterReplies: 2 } },
      { commands: { mode: 'act', afterReplies: -1 } },
      { commands: { mode: 'act', location: 7 } },
      { paused: true, kWh: 0.5, statusFlag: 9 },
      { carPlugged: false, delayHours: 2, commands: { mode: 'stuck' }, maxAmps: 1 },
      { statusFlag: 1, paused: true, startTime: 5 },
      { carSuspended: true, online: 'no' },
      { paused: true, deregisterStatus: 'done' },
    ];
    for (const patch of bad) {
      const answer = await http('POST', '/sim/chargers/ZUZ10000001', patch);
      expect(answer.status, JSON.stringify(patch)).toBe(400);
    }
    // The meter keeps counting while the test runs, so `kWh` may have grown but not shrunk. Had
    // the refused 0.5 been applied, it would be below the earlier figure.
    expect(await status()).toMatchObject({
      statusFlag: before.statusFlag,
      paused: false,
      delayHours: 0,
      maxAmps: before.maxAmps,
      kWh: expect.toSatisfy((kWh: number) => kWh >= before.kWh),
    });
    // The car flags and the command behaviour are checked in the control API's own view, where
    // this charger has to stand first in the list.
    const view = (await http('GET', '/sim/state')).body.chargers[0];
    expect(view).toMatchObject({
      carPlugged: true,
      carSuspended: false,
      commands: { mode: 'act' },
      deregisterStatus: 'UCS01',
    });
  });
});

describe('an offline charger', () => {
  it('keeps the record it last reported while offline, and reports afresh once back', async () => {
    // Setting a figure by hand also stops the meter, so the energy does not move before the
    // charger goes offline.
    await setCharger({ kWh: 2 });
    await setCharger({ online: false });
    const frozen = await status();
    // Patches are still accepted while the charger is offline, but they must not reach the record
    // yet.
    await setCharger({ carPlugged: false, paused: true, statusAgeMs: 600_000 });
    // Gives a timestamp that still followed the clock time to move, which the exact comparison
    // below would notice.
    await sleep(50);
    expect(await status()).toEqual(frozen);
    const view = (await http('GET', '/sim/state')).body.chargers[0];
    expect(view).toMatchObject({ online: false, frozen: true, status: frozen });

    await setCharger({ online: true });
    const back = await status();
    expect(back).toMatchObject({ statusFlag: 0, paused: true });
    // The age of 600000 ms set while offline takes effect now; 10 seconds of slack are left for
    // the test's own run time.
    expect(Date.parse(back.timestamp)).toBeLessThan(Date.now() - 590_000);
  });

  it('keeps a record made old and paused before it went offline', async () => {
    // All three values come in one patch, so the age and the pause have to be applied before the
    // record freezes; otherwise it would keep the earlier state.
    const view = await setCharger({ statusAgeMs: 360_000, paused: true, online: false });
    expect(view).toMatchObject({ frozen: true, status: { paused: true, statusFlag: 4 } });
    const age = Date.now() - Date.parse((await status()).timestamp);
    expect(Math.abs(age - 360_000)).toBeLessThan(2000);
  });
});

describe('session energy', () => {
  it('starts from 0 when a car is plugged in, and carries on through a pause', async () => {
    await setCharger({ kWh: 5 });
    await setCharger({ paused: true });
    await setCharger({ paused: false });
    expect((await status()).kWh).toBeGreaterThanOrEqual(5);

    await setCharger({ carPlugged: false });
    // Unplugging keeps the last figure readable; it is the next plugging in that starts from 0.
    expect((await status()).kWh).toBeGreaterThanOrEqual(5);
    await setCharger({ carPlugged: true });
    // Compared with a small bound and not with 0, since the new session is already counting.
    expect((await status()).kWh).toBeLessThan(0.01);

    await setCharger({ kWh: 5 });
    await setCharger({ statusFlag: 0 });
    // A flag going from 0 to 2 counts as a new session just like plugging in the car, so the 5 kWh
    // are dropped.
    await setCharger({ statusFlag: 2 });
    expect((await status()).kWh).toBeLessThan(0.01);
  });
});

describe('the energy meter', () => {
  // `steps` are applied in order, one request each. `from` is the figure the meter has to keep
  // exactly, or exceed if `counts` is true; 9.2 is the seed's own reading.
  const cases = [
    { desc: 'stands still at a figure set by hand', steps: [{ kWh: 1 }], counts: false, from: 1 },
    {
      desc: 'counts on from a figure set to count',
      steps: [{ kWh: 1, meterHeld: false }],
      counts: true,
      from: 1,
    },
    {
      desc: 'counts again once released',
      steps: [{ kWh: 1 }, { meterHeld: false }],
      counts: true,
      from: 1,
    },
    {
      desc: 'counts again in a new session',
      steps: [{ kWh: 1 }, { carPlugged: false }, { carPlugged: true }],
      counts: true,
      from: 0,
    },
    { desc: 'stands still when held', steps: [{ meterHeld: true }], counts: false, from: 9.2 },
  ];
  for (const c of cases) {
    it(c.desc, async () => {
      for (const step of c.steps) await setCharger(step);
      // Long enough for a running meter to rise measurably above `from`.
      await sleep(500);
      const { kWh } = await status();
      if (c.counts) expect(kWh).toBeGreaterThan(c.from);
      else expect(kWh).toBe(c.from);
    });
  }
});

describe('command behaviour per charger', () => {
  const send = (path: string, body: object) =>
    http('POST', `/cloud/use/api/commands/${path}`, { dest: 50001, ...body }, auth);
  // Leaves open whether an unfinished command reads 0 or 1. Being a matcher, it can stand inside
  // the expected reply lists.
  const pending = expect.toSatisfy((s: number) => s === 0 || s === 1);

  // `afterReplies` is the number of unfinished replies given before the command acts: 2 makes the
  // third poll answer 2. With 3, the three polls made here are one short, so nothing has acted
  // yet.
  const cases = [
    {
      desc: 'acts on the third reply',
      commands: { mode: 'act', afterReplies: 2 },
      replies: [pending, pending, 2],
      acted: true,
    },
    {
      desc: 'acts on the first reply',
      commands: { mode: 'act', afterReplies: 0 },
      replies: [2, 2],
      acted: true,
    },
    {
      desc: 'acts on the fourth reply',
      commands: { mode: 'act', afterReplies: 3 },
      replies: [pending, pending, pending],
      acted: false,
    },
    { desc: 'stays at 0', commands: { mode: 'stuck' }, replies: [0, 0, 0], acted: false },
    {
      desc: 'answers a code outside 0 to 3',
      commands: { mode: 'code', code: 7 },
      replies: [7, 7, 7],
      acted: false,
    },
    {
      desc: 'answers a negative code',
      commands: { mode: 'code', code: -1 },
      replies: [-1, -1],
      acted: false,
    },
    { desc: 'times out', commands: { mode: 'timeout' }, replies: [3, 3, 3], acted: false },
    {
      desc: 'never reaches the charger',
      commands: { mode: 'offline' },
      replies: [1, 1, 1],
      acted: false,
    },
  ];
  for (const c of cases) {
    it(`${c.desc}`, async () => {
      await setCharger({ commands: c.commands });
      const accepted = await send('charging', { charging: 0 });
      expect(accepted.status).toBe(200);
      // The answer gives a full URL, while `http` puts the simulator's address in front by itself,
      // so only the path is passed on.
      const reply = new URL(accepted.body.location).pathname;
      const replies = [];
      // One after another, because each poll counts towards `afterReplies`.
      for (let i = 0; i < c.replies.length; i++) {
        replies.push((await http('GET', reply, undefined, auth)).body.cmdStatus);
      }
      expect(replies).toEqual(c.replies);
      // Charging 0 asks for a pause and the seed is not paused, so `paused` tells whether the
      // command took effect.
      expect((await status()).paused).toBe(c.acted);
    });
  }

  it('names the reply address it is given, with the origin and the command id filled in', async () => {
    // The doubled backslash is a single one in the string. Only the two placeholders are replaced;
    // the rest has to come back unchanged.
    const location = '{origin}\\@evil.example/cloud/use/api/commands/replies/{id}';
    await setCharger({ commands: { mode: 'act', location } });
    const accepted = await send('charging', { charging: 0 });
    expect(accepted.body.location).toBe(
      `${sim.url}\\@evil.example/cloud/use/api/commands/replies/${accepted.body.id}`,
    );
    // A new `commands` object replaces the old one whole, so leaving out `location` brings back
    // the usual address.
    await setCharger({ commands: { mode: 'act' } });
    const plain = await send('charging', { charging: 1 });
    expect(plain.body.location).toBe(`${sim.url}/cloud/use/api/commands/replies/${plain.body.id}`);
  });

  it('carries a command out but loses its answer', async () => {
    await setCharger({ commands: { mode: 'answer-lost' } });
    // The request ends without a response, so there is no reply address to poll, and the delay has
    // to show in the record straight away.
    await expect(send('delay', { delayHours: 4 })).rejects.toThrow();
    expect(await status()).toMatchObject({ delayHours: 4 });
  });

  it('keeps a set flag through pause and delay commands', async () => {
    await setCharger({ statusFlag: 2, commands: { mode: 'act', afterReplies: 0 } });
    for (const [path, body, record] of [
      ['delay', { delayHours: 4 }, { statusFlag: 2, delayHours: 4 }],
      ['delay', { delayHours: 0 }, { statusFlag: 2, delayHours: 0 }],
      ['charging', { charging: 0 }, { statusFlag: 2, paused: true }],
      ['charging', { charging: 1 }, { statusFlag: 2, paused: false }],
    ] as const) {
      const accepted = await send(path, body);
      // With `afterReplies` 0 this first poll carries the command out; without it the record would
      // not have changed yet.
      await http('GET', new URL(accepted.body.location).pathname, undefined, auth);
      expect(await status()).toMatchObject(record);
    }
  });

  it('lists what the charger was sent and how far each command got', async () => {
    await setCharger({ commands: { mode: 'act', afterReplies: 0 } });
    const first = await send('delay', { delayHours: 4 });
    await http('GET', new URL(first.body.location).pathname, undefined, auth);
    await setCharger({ commands: { mode: 'stuck' } });
    await send('charging', { charging: 1 });
    const { commands } = (await http('GET', '/sim/state')).body;
    // The newest command comes first. The pause command was never polled, hence 0 replies, while
    // the delay finished on its single poll and stays done under the later behaviour.
    expect(commands.slice(0, 2)).toMatchObject([
      { serial: 'ZUZ10000001', kind: 'charging', value: 1, result: 'pending', replies: 0 },
      { id: first.body.id, kind: 'delay', value: 4, result: 'done', replies: 1 },
    ]);
  });

  it('takes the behaviour in force when the command is sent', async () => {
    await setCharger({ commands: { mode: 'timeout' } });
    const accepted = await send('charging', { charging: 0 });
    // If the behaviour were looked up at reply time, this change would make the poll answer 2
    // instead of 3.
    await setCharger({ commands: { mode: 'act', afterReplies: 0 } });
    const reply = await http('GET', new URL(accepted.body.location).pathname, undefined, auth);
    expect(reply.body).toEqual({ cmdStatus: 3 });
  });
});
