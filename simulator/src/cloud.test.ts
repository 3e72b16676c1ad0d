/*
 * Starts one simulator for the whole file and drives its cloud API over HTTP: sign-in and account
 * locking, Basic authentication, charger commands, usage figures and charger resources. Requests
 * go through one client, whose answers are compared by status, body or both. The tests share that
 * running simulator, so a reset before each of them undoes password changes, renames,
 * deregistrations and offline switches. Where an answer alone proves little, a test reads the
 * result back, through the cloud's own GET addresses or through `/sim/state`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RunningSimulator } from './server';
import { basic, client, startTestSim } from './test-helpers';

let sim: RunningSimulator;
/**
 * Assigned in `beforeAll`, so only hooks and running tests may use it; the case tables below are
 * built earlier, while the tests are being collected.
 */
let http: ReturnType<typeof client>;
const cloud = '/cloud/use/api';
const demo = { email: 'demo@zuzezuravav.test', password: 'Zq7mXr2pLk' };

beforeAll(async () => {
  // Later expectations rest on both values: with a threshold of 3 the third wrong password locks
  // the account, and the 150 ms waits must stay longer than this 100 ms command delay.
  sim = await startTestSim({ loginLockThreshold: 3, commandDelayMs: 100 });
  http = client(sim.url);
});
afterAll(() => sim.stop());
// The returned promise makes Vitest wait for the reset before the test starts. The options given
// at start have to outlive it, because the locking test depends on the threshold of 3.
beforeEach(() => http('POST', '/sim/reset', {}));

const login = (password: string) =>
  http('POST', `${cloud}/v2/accounts/verifyLogin`, { userName: demo.email, password });

describe('verify login', () => {
  it('locks the account after repeated wrong passwords until a password reset', async () => {
    expect((await login('wrong')).body).toEqual({ Message: 'LOE02' });
    await login('wrong');
    // The third failure reaches the threshold, and the answer changes from LOE02 to LOE03.
    expect((await login('wrong')).body).toEqual({ Message: 'LOE03' });
    // A locked account refuses even the right password, with the same code as the failure that
    // locked it.
    expect((await login(demo.password)).body).toEqual({ Message: 'LOE03' });

    const reset = await http('POST', `${cloud}/v2/accounts/forgotPassword`, { email: demo.email });
    expect(reset.body).toEqual({ status: 'UAS01' });
    const state = await http('GET', '/sim/state');
    // The forgotPassword answer holds only a status, so the test takes the account's current
    // password from the simulator's state.
    const account = state.body.accounts.find((a: { email: string }) => a.email === demo.email);
    expect(account).toMatchObject({ locked: false });
    expect((await login(account.password)).body).toEqual({ regId: '1001' });
  });

  it('keeps regions apart and lets the test cloud share the US accounts', async () => {
    const body = { userName: demo.email, password: demo.password };
    // The credentials are right for `use`, yet `euw` answers LOE01 and not the wrong-password code
    // LOE02.
    expect((await http('POST', '/cloud/euw/api/v2/accounts/verifyLogin', body)).body).toEqual({
      Message: 'LOE01',
    });
    expect((await http('POST', '/cloud/test/api/v2/accounts/verifyLogin', body)).body).toEqual({
      regId: '1001',
    });
  });
});

// Owners type their address as they like: the cloud knows an account by its e-mail address in
// any letter case, so a capital typed at sign-in neither locks the owner out nor makes a second
// account for the same address.
describe('e-mail addresses in another letter case', () => {
  // Differs from `demo.email` in letter case only, so these cases pass only if the lookup ignores
  // case.
  const typed = 'Demo@ZuzezUravav.TEST';
  // `request` is spread into the client call as method, path, body and headers; a GET with
  // credentials passes undefined to fill the body's place.
  const cases: {
    desc: string;
    request: [string, string, unknown?, Record<string, string>?];
    answer: { status: number; body: unknown };
  }[] = [
    {
      desc: 'signs in to the same account',
      request: [
        'POST',
        `${cloud}/v2/accounts/verifyLogin`,
        { userName: typed, password: demo.password },
      ],
      answer: { status: 200, body: { regId: '1001' } },
    },
    {
      desc: 'authenticates as the same account',
      request: ['GET', `${cloud}/v2/accounts/1001/evses`, undefined, basic(typed, demo.password)],
      answer: { status: 200, body: [expect.objectContaining({ serialNumber: 'ZUZ10000001' })] },
    },
    {
      desc: 'is an address already in use for a new account',
      request: [
        'POST',
        `${cloud}/accounts/create`,
        {
          email: typed,
          userName: typed,
          confirmedPassword: { currentPassword: 'Kq4vNw8r', confirmPassword: 'Kq4vNw8r' },
        },
      ],
      answer: { status: 409, body: expect.objectContaining({ status: 'URE01' }) },
    },
    {
      desc: 'has a new password e-mailed',
      request: ['POST', `${cloud}/v2/accounts/forgotPassword`, { email: typed }],
      answer: { status: 200, body: { status: 'UAS01' } },
    },
  ];
  for (const c of cases) {
    it(c.desc, async () => {
      expect(await http(...c.request)).toEqual(c.answer);
    });
  }
});

describe('Basic authentication', () => {
  const cases = [
    { desc: 'no header', headers: {} },
    { desc: 'a wrong password', headers: basic(demo.email, 'nope') },
    { desc: 'an unknown user', headers: basic('who@x.test', demo.password) },
    { desc: 'a bearer token', headers: { Authorization: 'Bearer abc' } },
  ];
  for (const c of cases) {
    it(`refuses ${c.desc}`, async () => {
      expect(
        (await http('GET', `${cloud}/v2/accounts/1001/evses`, undefined, c.headers)).status,
      ).toBe(401);
    });
  }

  // The credentials are valid here but belong to account 1001, so the refusal is 403 and not the
  // 401 of the cases above.
  it('refuses another account in the path', async () => {
    const answer = await http(
      'GET',
      `${cloud}/v2/accounts/1002/evses`,
      undefined,
      basic(demo.email, demo.password),
    );
    expect(answer.status).toBe(403);
  });
});

describe('commands', () => {
  it('reports 0 or 1 until the charger has acted, then 2, and the status shows the change', async () => {
    const auth = basic(demo.email, demo.password);
    const accepted = await http(
      'POST',
      `${cloud}/commands/charging`,
      { dest: 50001, charging: 0 },
      auth,
    );
    // The command answers with an absolute address to poll; only its path is kept, because the
    // client is already bound to the simulator's address.
    const location = new URL(accepted.body.location);
    const reply = async () =>
      (await http('GET', location.pathname, undefined, auth)).body.cmdStatus;
    // Both values mean that the command is unfinished, so the test does not depend on which one it
    // meets. This poll has to arrive within the 100 ms delay.
    expect([0, 1]).toContain(await reply());
    // Leaves 50 ms beyond the command delay for the simulator's timer to fire; a longer
    // `commandDelayMs` needs a longer wait here.
    await new Promise((done) => setTimeout(done, 150));
    expect(await reply()).toBe(2);
    const status = await http(
      'GET',
      `${cloud}/accounts/1001/evses/50001/lastStatus`,
      undefined,
      auth,
    );
    // `charging: 0` pauses the charger: the flag goes to 4 from 2, the value an untouched charger
    // reports in the last-status case below.
    expect(status.body).toMatchObject({ paused: true, statusFlag: 4 });
  });

  it('times out when the charger is offline', async () => {
    const auth = basic(demo.email, demo.password);
    // Sent before the command, so the charger is already offline when the delay runs out; the next
    // reset brings it back.
    await http('POST', '/sim/chargers/ZUZ10000001', { online: false });
    const accepted = await http(
      'POST',
      `${cloud}/commands/delay`,
      { dest: '50001', delayHours: 4 },
      auth,
    );
    await new Promise((done) => setTimeout(done, 150));
    const reply = await http('GET', new URL(accepted.body.location).pathname, undefined, auth);
    // A command to an offline charger still reaches an end, with 3 in place of 2, so a polling
    // client is not left waiting on 0 or 1.
    expect(reply.body).toEqual({ cmdStatus: 3 });
  });
});

describe('usage', () => {
  it('answers a value per day of the week and month, and per month of the year', async () => {
    const auth = basic(demo.email, demo.password);
    const usage = (period: string) =>
      http('GET', `${cloud.replace('/api', '')}/api/usages/1001/50001/${period}`, undefined, auth);
    expect((await usage('Week/2024/5/27/120')).body).toHaveLength(7);
    // Months count from 1 and the calendar is respected: February of the leap year 2024 has 29
    // values, and month 13 below is refused.
    expect((await usage('Month/2024/2/-300')).body).toHaveLength(29);
    expect((await usage('Year/2024/0')).body).toHaveLength(12);
    expect((await usage('Month/2024/13/0')).status).toBe(400);
  });
});

describe('charger resources at the addresses the app uses', () => {
  const auth = basic(demo.email, demo.password);
  const base = '/cloud/use/';
  // Reads `http` when a test calls it, since the variable is still unset while this block is being
  // collected. `base` ends in a slash, so the paths in the table start without one.
  const call = (method: string, path: string, body?: unknown) =>
    http(method, base + path, body, auth);

  // `setup` is an optional patch for the charger, posted before the request; `after` is an
  // optional pair of a path to GET afterwards and the body expected there.
  const cases = [
    {
      desc: 'the charger list',
      request: ['GET', 'api/v2/accounts/1001/evses'],
      status: 200,
      body: [
        expect.objectContaining({
          evseId: 50001,
          serialNumber: 'ZUZ10000001',
          alias: 'Garage',
          vWiFi: expect.any(String),
        }),
      ],
    },
    {
      desc: 'the last status',
      request: ['GET', 'api/accounts/1001/evses/50001/lastStatus'],
      status: 200,
      body: expect.objectContaining({
        statusFlag: 2,
        paused: false,
        delayHours: 0,
        maxAmps: 32,
        timestamp: expect.any(String),
      }),
    },
    {
      desc: 'a rename',
      request: ['PUT', 'api/v2/accounts/1001/evses/50001/updateAlias', { alias: 'Garage_1' }],
      status: 200,
      body: { status: 'UCS01' },
      after: ['api/v2/accounts/1001/evses', [expect.objectContaining({ alias: 'Garage_1' })]],
    },
    {
      desc: 'a rename to an invalid name',
      request: ['PUT', 'api/v2/accounts/1001/evses/50001/updateAlias', { alias: 'Much_too_long' }],
      status: 400,
      body: expect.objectContaining({ status: 'UCE01' }),
    },
    {
      desc: 'a rename of another charger',
      request: ['PUT', 'api/v2/accounts/1001/evses/99999/updateAlias', { alias: 'Shed' }],
      status: 400,
      body: expect.objectContaining({ status: 'UCE02' }),
    },
    {
      desc: 'RFID switched on, the charger named as text',
      request: ['POST', 'api/commands/enabledisablerfid', { dest: '50001', enableRfid: true }],
      status: 200,
      body: expect.anything(),
      after: [
        'api/accounts/1001/evses/50001/lastStatus',
        expect.objectContaining({ rfidEnabled: true }),
      ],
    },
    {
      desc: 'a deregistration',
      request: ['DELETE', 'api/accounts/1001/evses/50001'],
      status: 200,
      body: { status: 'UCS01' },
      after: ['api/v2/accounts/1001/evses', []],
    },
    {
      desc: 'a deregistration the cloud refuses, keeping the charger',
      setup: { deregisterStatus: 'UCE01' },
      request: ['DELETE', 'api/accounts/1001/evses/50001'],
      status: 200,
      body: { status: 'UCE01' },
      after: ['api/v2/accounts/1001/evses', [expect.objectContaining({ evseId: 50001 })]],
    },
    {
      desc: 'a week of usage',
      request: ['GET', 'api/usages/1001/50001/Week/2024/5/27/120'],
      status: 200,
      body: expect.toSatisfy(
        (v: unknown) => Array.isArray(v) && v.length === 7 && v.every((n) => typeof n === 'number'),
      ),
    },
  ] as const;
  for (const c of cases) {
    it(`answers ${c.desc}`, async () => {
      if ('setup' in c) await http('POST', '/sim/chargers/ZUZ10000001', c.setup);
      // The constant tuples have two or three entries; viewing them in one shape leaves `body`
      // undefined for requests without one.
      const [method, path, body] = c.request as readonly [string, string, unknown?];
      const answer = await call(method, path, body);
      expect(answer).toEqual({ status: c.status, body: c.body });
      // Checks the stored effect and not just the answer. Both deregistrations answer 200, for
      // example, but the list is empty after UCS01 and still holds charger 50001 after UCE01.
      if ('after' in c) expect((await call('GET', c.after[0])).body).toEqual(c.after[1]);
    });
  }
});
