/*
 * Runs one simulator over real HTTP and WebSocket connections and checks that the answers follow
 * from the state each test sets up. A commissioning test patches a charger or the wireless
 * networks, opens an encrypted session on the access point, registers, and polls until the charger
 * gives its verdict. The push tests take the same path, but listen on the phone's relay socket and
 * look at what arrives and when. The static address table calls the routing function directly. All
 * tests share one server, so they depend on the reset that runs before each of them.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { staticRoutes } from './commissioning';
import { RunningSimulator } from './server';
import { LanWorld } from './state';
import { basic, client, connectedSession, startTestSim } from './test-helpers';

/**
 * Both are assigned in `beforeAll`, so only code that runs inside a hook or a test may use them.
 * The case tables are built earlier, while the tests are being collected, and must not touch them.
 */
let sim: RunningSimulator;
let http: ReturnType<typeof client>;
const ap = '/charger/api/v1';
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

beforeAll(async () => {
  sim = await startTestSim();
  http = client(sim.url);
});
afterAll(() => sim.stop());
// Without this reset, a patch such as `cloudSide: 'stalled'` or a finished registration would
// carry over into the next test, as the server lives for the whole run.
beforeEach(() => http('POST', '/sim/reset', {}));

type Enc = (text: string) => string;
/**
 * The fields that all three registration endpoints share. `id` and `email` carry the same
 * ciphertext, while time zone, push token and cloud address travel in plain text. The order of the
 * properties matters: the test of what a charger received compares the fields as an ordered list,
 * beginning with these seven.
 */
const common = (e: Enc, auth: string, user = 'empty@zuzezuravav.test', token = 't1') => {
  const id = e(user);
  return { auth, tz: '-1.00', dst: 1, id, email: id, fcm_token: token, oc_url: '127.0.0.1:1' };
};
/**
 * The password comes first because it is what cases vary most simply: `wifi('nope')` keeps the
 * network `HomeNet` and changes only the passcode.
 */
const wifi = (password = 'homenet-pass', ssid = 'HomeNet') => ({
  path: 'register',
  body: (e: Enc, a: string) => ({ ...common(e, a), ssid: e(ssid), passcode: e(password) }),
});
/**
 * `body` is a function, here and in the other registrations, because the encryption key exists
 * only once a session is open. `outcome` calls it with that session's `encrypt` and `auth`.
 */
const dhcp = {
  path: 'registerLan',
  body: (e: Enc, a: string) => ({ ...common(e, a), iptype: 'dhcp', dns: null, ip: null, gw: null }),
};
const fixed = (ip: string, gw: string) => ({
  path: 'registerLan',
  body: (e: Enc, a: string) => ({ ...common(e, a), iptype: 'static', dns: '9.9.9.9', ip, gw }),
});
const preset = {
  path: 'registerCell',
  body: (e: Enc, a: string) => ({ ...common(e, a), preConfig: 1, ispauth: 0 }),
};
/**
 * The defaults are the settings that a case needs when something else is meant to fail. A login
 * switches `ispauth` to 1 and adds both credentials; without one, the two credential fields are
 * absent rather than empty.
 */
const newSim = (apn = 'internet', callno = '*99#', login?: [string, string]) => ({
  path: 'registerCell',
  body: (e: Enc, a: string) => ({
    ...common(e, a),
    preConfig: 0,
    callno: e(callno),
    apn: e(apn),
    ...(login ? { ispauth: 1, ispuser: e(login[0]), isppwd: e(login[1]) } : { ispauth: 0 }),
  }),
});

/** Registers on the new charger's access point and waits for the charger's own verdict. */
async function outcome(reg: { path: string; body: (e: Enc, a: string) => object }, ssid?: string) {
  // An omitted `ssid` reaches `connectedSession` as undefined, so its default `oc-200002` applies,
  // which is the access point of charger ZUZ20000002.
  const { headers, encrypt, auth } = await connectedSession(http, ssid);
  const answer = await http('POST', `${ap}/${reg.path}`, reg.body(encrypt, auth), headers);
  // CS001 here means only that the registration was accepted. A request refused on the spot fails
  // at this line and never reaches the polling.
  expect(answer.body).toEqual({ status: 'CS001' });
  let status = 'CS001';
  // The same code CS001 also means "not finished yet", so the loop runs until another code
  // appears. It gives up after 30 polls with 10 ms pauses, at least 300 ms, and then returns
  // CS001, which is just what the case of the charger that never finishes expects.
  for (let i = 0; i < 30 && status === 'CS001'; i++) {
    await sleep(10);
    status = (await http('GET', `${ap}/commissionstatus`, undefined, headers)).body.status;
  }
  return status;
}

describe('every commissioning outcome comes from the world', () => {
  // The charger behind the default access point. Patches must go to this serial, or the
  // registration would meet a charger they did not touch.
  const serial = 'ZUZ20000002';
  // `charger` is a patch for the charger and `networks` one for the wireless networks. A case with
  // neither runs in the world as the reset leaves it, so each case states only its difference from
  // that world.
  const cases: {
    code: string;
    world: string;
    charger?: object;
    networks?: object;
    reg: { path: string; body: (e: Enc, a: string) => object };
  }[] = [
    { code: 'CS010', world: 'the right home password', reg: wifi() },
    { code: 'CE010', world: 'a wrong home password', reg: wifi('nope') },
    {
      code: 'CE011',
      world: 'a home router out of the charger’s range',
      networks: { add: { ssid: 'Attic', password: 'attic-pass', farFromCharger: true } },
      reg: wifi('attic-pass', 'Attic'),
    },
    {
      code: 'CE011',
      world: 'a router without internet',
      networks: { add: { ssid: 'Dead', password: 'dead-pass', noInternet: true } },
      reg: wifi('dead-pass', 'Dead'),
    },
    {
      code: 'CE002',
      world: 'the cloud refusing the commissioning data',
      charger: { cloudSide: 'bad-commissioning' },
      reg: dhcp,
    },
    {
      code: 'CE012',
      world: 'an exception in the cloud',
      charger: { cloudSide: 'exception' },
      reg: dhcp,
    },
    {
      code: 'CE013',
      world: 'the cloud refusing the registration data',
      charger: { cloudSide: 'bad-data' },
      reg: dhcp,
    },
    {
      code: 'CE014',
      world: 'a device the cloud does not know',
      charger: { cloudSide: 'unknown-device' },
      reg: dhcp,
    },
    {
      code: 'CE015',
      world: 'a product code the cloud does not know',
      charger: { cloudSide: 'unknown-product' },
      reg: dhcp,
    },
    {
      code: 'CE016',
      world: 'an account the cloud does not know',
      reg: {
        ...dhcp,
        // The second spread of `common` replaces `id` and `email` with the unknown account.
        // `iptype` and the null addresses survive because `common` has no such fields.
        body: (e, a) => ({ ...dhcp.body(e, a), ...common(e, a, 'nobody@zuzezuravav.test') }),
      },
    },
    {
      code: 'CE016',
      world: 'a signed-in account that the charger market’s cloud does not hold',
      charger: { cloudSide: 'unknown-user' },
      reg: dhcp,
    },
    { code: 'CE017', world: 'the reserved refusal', charger: { cloudSide: 'reserved' }, reg: dhcp },
    {
      code: 'CE019',
      world: 'a failed licence request',
      charger: { cloudSide: 'licence-failure' },
      reg: dhcp,
    },
    {
      code: 'CE019b',
      world: 'the other failed licence request',
      charger: { cloudSide: 'licence-failure-b' },
      reg: dhcp,
    },
    {
      code: 'CS001',
      world: 'a charger that never finishes',
      charger: { cloudSide: 'stalled' },
      reg: dhcp,
    },
    { code: 'CE020', world: 'no modem', charger: { cell: { modem: false } }, reg: preset },
    { code: 'CE021', world: 'no SIM card', charger: { cell: { sim: 'missing' } }, reg: preset },
    {
      code: 'CE022',
      world: 'an unreadable SIM',
      charger: { cell: { sim: 'unreadable' } },
      reg: preset,
    },
    {
      code: 'CE022',
      world: 'a SIM locked by a wrong PIN',
      charger: { cell: { sim: 'pin-locked' } },
      reg: newSim(),
    },
    {
      code: 'CE023',
      world: 'a SIM not registered in a network',
      charger: { cell: { network: 'unregistered' } },
      reg: newSim(),
    },
    {
      code: 'CE023',
      world: 'no mobile signal',
      charger: { cell: { network: 'no-signal' } },
      reg: preset,
    },
    {
      code: 'CE024',
      world: 'a wrong APN',
      charger: { cell: { apn: 'web.provider' } },
      reg: newSim('internet'),
    },
    {
      code: 'CE024',
      world: 'an unregistered SIM sent as registered',
      charger: { cell: { preRegistered: false } },
      reg: preset,
    },
    {
      code: 'CE025',
      world: 'a wrong dial string',
      charger: { cell: { callno: '*99***1#' } },
      reg: newSim('internet', '*99#'),
    },
    {
      code: 'CE026',
      world: 'a provider refusing activation',
      charger: { cell: { activationRefused: true } },
      reg: newSim(),
    },
    {
      code: 'CE027',
      world: 'a provider login not given',
      charger: { cell: { login: { user: 'u', password: 'p' } } },
      reg: newSim(),
    },
    {
      code: 'CE027',
      world: 'a wrong provider password',
      charger: { cell: { login: { user: 'u', password: 'p' } } },
      reg: newSim('internet', '*99#', ['u', 'x']),
    },
    {
      code: 'CS010',
      world: 'the provider’s own settings and login',
      charger: { cell: { apn: 'web', callno: '*99#', login: { user: 'u', password: 'p' } } },
      reg: newSim('web', '*99#', ['u', 'p']),
    },
    { code: 'CE030', world: 'no DHCP server', charger: { lan: { dhcp: false } }, reg: dhcp },
    {
      code: 'CE030',
      world: 'a static address outside the /25',
      charger: { lan: { mask: '255.255.255.128' } },
      reg: fixed('192.168.1.200', '192.168.1.1'),
    },
    {
      code: 'CS010',
      world: 'a static address inside a /22',
      charger: { lan: { mask: '255.255.252.0' } },
      reg: fixed('10.0.3.7', '10.0.0.1'),
    },
  ];
  for (const c of cases) {
    it(`${c.code} for ${c.world}`, async () => {
      if (c.charger) {
        // The status is checked so that a misspelt patch fails here, instead of letting the case
        // run against an unchanged charger and report a puzzling code.
        expect((await http('POST', `/sim/chargers/${serial}`, c.charger)).status).toBe(200);
      }
      if (c.networks) await http('POST', '/sim/wifi', c.networks);
      expect(await outcome(c.reg)).toBe(c.code);
    });
  }

  // The charger is put in range first, since its access point has to be joined. The registration
  // then uses the default account, while this charger belongs to the demo account, as the
  // letter-case tests below show.
  it('CE018 for a charger already registered to another account', async () => {
    await http('POST', '/sim/chargers/ZUZ10000001', { inRange: true });
    expect(await outcome(dhcp, 'oc-100001')).toBe('CE018');
  });

  // The app sends the address as the owner typed it at sign-in: the cloud matches the account,
  // and the owner of an already registered charger, by the address in any letter case.
  describe('with the e-mail address in another letter case', () => {
    // Wraps a registration so that it is sent for another user. `common` has to be spread last,
    // otherwise the default address already in `reg.body` would win.
    const as = (user: string, reg = dhcp) => ({
      ...reg,
      body: (e: Enc, a: string) => ({ ...reg.body(e, a), ...common(e, a, user) }),
    });
    // Asks the cloud which chargers an account holds. The tests pass the lower-case address here,
    // so a charger registered under `DEMO@…` must turn up under `demo@…`.
    const evses = (user: string, regId: string) =>
      http(
        'GET',
        `/cloud/use/api/v2/accounts/${regId}/evses`,
        undefined,
        basic(user, 'Zq7mXr2pLk'),
      );
    const cases = [
      {
        desc: 'a new charger joins the account',
        user: 'Empty@ZuzezUravav.TEST',
        account: { email: 'empty@zuzezuravav.test', regId: '1002' },
        serial: 'ZUZ20000002',
      },
      {
        desc: 'the owner registers their own charger again',
        user: 'DEMO@zuzezuravav.test',
        account: { email: 'demo@zuzezuravav.test', regId: '1001' },
        serial: 'ZUZ10000001',
        ssid: 'oc-100001',
      },
    ];
    // Only the case with an `ssid` concerns a charger that already has an owner. The other one
    // falls back to the default access point and needs no change of range.
    for (const c of cases) {
      it(`CS010: ${c.desc}`, async () => {
        if (c.ssid) await http('POST', `/sim/chargers/${c.serial}`, { inRange: true });
        expect(await outcome(as(c.user), c.ssid)).toBe('CS010');
        // Off the access point, back on the internet.
        await http('POST', '/phone/wifi/leave', {});
        const listed = await evses(c.account.email, c.account.regId);
        // The comparison covers the whole list, so it also proves that registering an owned
        // charger again does not add a second entry.
        expect(listed.body).toEqual([expect.objectContaining({ serialNumber: c.serial })]);
      });
    }
  });

  it('CE001 and other connect refusals as the charger is set to answer', async () => {
    await http('POST', `/sim/chargers/${serial}`, { connectAnswer: 'CE001' });
    // `connectedSession` itself expects CS001, so a refusal surfaces as a failed assertion whose
    // message quotes the actual answer. Had the connection succeeded, `failed` would be the
    // session object, whose string form contains no code, and the next check would fail.
    const failed = await connectedSession(http).catch((error: Error) => error);
    expect(String(failed)).toContain('CE001');
  });

  it('keeps the SIM switch and the SIM state in step, and refuses a malformed world', async () => {
    const set = (patch: object) => http('POST', `/sim/chargers/${serial}`, patch);
    // The two settings describe one fact and are checked in both directions: removing the SIM
    // turns its state to `missing`, and giving the SIM any state of a present card, here
    // `unreadable`, sets the switch back on.
    expect((await set({ simInstalled: false })).body.cell.sim).toBe('missing');
    expect((await set({ cell: { sim: 'unreadable' } })).body.simInstalled).toBe(true);
    // Each patch breaks one rule: a mask whose one bits are not contiguous, a router that is no
    // address, and three values outside their named sets. `CE012` is a status code, whereas
    // `cloudSide` takes names such as `exception`.
    for (const bad of [
      { lan: { mask: '255.0.255.0' } },
      { lan: { router: 'router' } },
      { cell: { sim: 'broken' } },
      { cloudSide: 'CE012' },
      { verdictPush: { mode: 'later' } },
    ]) {
      // The patch is passed as the assertion message, so a failure tells which entry of the loop
      // was accepted.
      expect((await set(bad)).status, JSON.stringify(bad)).toBe(400);
    }
    // An empty patch changes nothing and returns the charger, which makes it a way to read the
    // state. The values show that the refused patches left no trace: the SIM is still `unreadable`
    // and the mask still the /24.
    expect((await set({})).body).toMatchObject({
      cell: { sim: 'unreadable' },
      lan: { mask: '255.255.255.0' },
    });
  });
});

describe('static addresses route by the network mask', () => {
  // With `subnet` and `router` null, the table expects any network to do, as long as host and
  // gateway agree under the mask: both 192.168.1.x and 10.0.x.x pass. Naming either one narrows
  // what is accepted.
  const lan = (patch: Partial<LanWorld> = {}): LanWorld => ({
    dhcp: true,
    mask: '255.255.255.0',
    subnet: null,
    router: null,
    ...patch,
  });
  const cases: [string, LanWorld, string, string, string, boolean][] = [
    ['host and gateway in one /24', lan(), '192.168.1.50', '192.168.1.1', '8.8.8.8', true],
    ['gateway in another /24', lan(), '10.0.0.5', '192.168.1.1', '8.8.8.8', false],
    [
      'a /22 spanning four /24s',
      lan({ mask: '255.255.252.0' }),
      '10.0.3.7',
      '10.0.0.1',
      '8.8.8.8',
      true,
    ],
    [
      'past the end of a /22',
      lan({ mask: '255.255.252.0' }),
      '10.0.4.7',
      '10.0.0.1',
      '8.8.8.8',
      false,
    ],
    [
      'the other half of a /25',
      lan({ mask: '255.255.255.128' }),
      '192.168.1.200',
      '192.168.1.1',
      '8.8.8.8',
      false,
    ],
    [
      'the broadcast of a /25',
      lan({ mask: '255.255.255.128' }),
      '192.168.1.127',
      '192.168.1.1',
      '8.8.8.8',
      false,
    ],
    ['the network address', lan(), '192.168.1.0', '192.168.1.1', '8.8.8.8', false],
    [
      'inside the named subnet',
      lan({ subnet: '172.16.8.0', mask: '255.255.248.0' }),
      '172.16.15.9',
      '172.16.8.1',
      '1.1.1.1',
      true,
    ],
    [
      'gateway outside the named subnet',
      lan({ subnet: '172.16.8.0', mask: '255.255.248.0' }),
      '172.16.1.9',
      '172.16.1.1',
      '1.1.1.1',
      false,
    ],
    [
      'a gateway that is not the router',
      lan({ router: '192.168.1.254' }),
      '192.168.1.50',
      '192.168.1.1',
      '8.8.8.8',
      false,
    ],
    [
      'the router as gateway',
      lan({ router: '192.168.1.254' }),
      '192.168.1.50',
      '192.168.1.254',
      '8.8.8.8',
      true,
    ],
    ['host and gateway the same', lan(), '192.168.1.1', '192.168.1.1', '8.8.8.8', false],
    ['a loopback host', lan({ mask: '255.0.0.0' }), '127.0.0.5', '127.0.0.1', '8.8.8.8', false],
    ['no DNS server', lan(), '192.168.1.50', '192.168.1.1', '0.0.0.0', false],
    ['an octet past 255', lan(), '192.168.1.256', '192.168.1.1', '8.8.8.8', false],
  ];
  for (const [desc, world, ip, gw, dns, routes] of cases) {
    it(`${routes ? 'routes' : 'does not route'}: ${desc}`, () => {
      expect(staticRoutes({ iptype: 'static', ip, gw, dns }, world)).toBe(routes);
    });
  }
});

interface Delivered {
  data: { from: string; body?: string };
}

/** A socket on the push relay for `token`, collecting what it receives. */
async function listen(token: string) {
  // Replacing the first `http` is enough for both schemes, as `https` turns into `wss`.
  const socket = new WebSocket(`${sim.url.replace('http', 'ws')}/phone/push/socket?token=${token}`);
  const got: Delivered[] = [];
  // The listener is attached before waiting for `open`, so a message that arrives right after the
  // handshake is not lost. `got` is returned as the live array and keeps growing while a test
  // sleeps.
  socket.on('message', (m) => got.push(JSON.parse(m.toString()) as Delivered));
  await new Promise((done) => socket.once('open', done));
  return { got, close: () => socket.close() };
}

describe('the verdict push', () => {
  // The order matters: the push mode is set before the charger can reach a verdict, and the socket
  // listens before the registration is sent, so an early push is seen too. The function returns
  // without waiting for the verdict; each test sleeps as long as its mode needs and closes the
  // socket.
  const register = async (verdictPush: object) => {
    await http('POST', '/sim/chargers/ZUZ20000002', { verdictPush });
    const { token } = (await http('POST', '/phone/push/register', {})).body;
    const socket = await listen(token);
    const { headers, encrypt, auth } = await connectedSession(http);
    // The relay's token goes into the registration as `fcm_token`, which ties the charger's
    // verdict to the socket opened above.
    const body = {
      ...common(encrypt, auth, 'empty@zuzezuravav.test', token),
      ssid: encrypt('HomeNet'),
      passcode: encrypt('homenet-pass'),
    };
    await http('POST', `${ap}/register`, body, headers);
    // The app leaves the access point once the charger has accepted the registration.
    await http('POST', '/phone/wifi/leave', {});
    return socket;
  };
  // Keeps the bodies in order of arrival and leaves promotions out, so that the count of verdicts
  // is exact.
  const verdicts = (got: Delivered[]) =>
    got.filter((m) => m.data.from !== '/topics/zuzezuravav_promotions').map((m) => m.data.body);
  const verdict = 'ZUZ20000002,CS010,Commissioning is successful';

  it('is dropped, yet the charger and the cloud tell the outcome', async () => {
    const socket = await register({ mode: 'drop' });
    // Silence proves nothing by itself, so the state is read afterwards: the charger must have
    // finished with CS010 and have its owner although no message came.
    await sleep(150);
    expect(socket.got).toEqual([]);
    const list = await http('GET', '/sim/state');
    expect(
      list.body.chargers.find((c: { serial: string }) => c.serial === 'ZUZ20000002'),
    ).toMatchObject({
      owner: { email: 'empty@zuzezuravav.test' },
      commission: { phase: 'done', status: 'CS010' },
    });
    socket.close();
  });

  it('is duplicated', async () => {
    const socket = await register({ mode: 'duplicate', ms: 20 });
    await sleep(200);
    expect(verdicts(socket.got)).toEqual([verdict, verdict]);
    socket.close();
  });

  it('is delayed by the given time', async () => {
    // Checked on both sides of the 400 ms: nothing has arrived after 150 ms, and exactly one
    // verdict has after a further 600 ms.
    const socket = await register({ mode: 'delay', ms: 400 });
    await sleep(150);
    expect(socket.got).toEqual([]);
    await sleep(600);
    expect(verdicts(socket.got)).toEqual([verdict]);
    socket.close();
  });

  it('comes with a promotion from the promotions topic, while the phone waits', async () => {
    const socket = await register({ mode: 'send', promotion: true });
    await sleep(150);
    expect(socket.got.map((m) => m.data.from)).toEqual([
      '/topics/zuzezuravav_promotions',
      '1071843930175',
    ]);
    // In a verdict the second comma-separated part is the code, as in `ZUZ20000002,CS010,…`. The
    // promotion also has a second part, but it must not look like a code, so that splitting both
    // alike cannot turn an advertisement into an outcome.
    expect(socket.got[0].data.body?.split(',')[1].trim()).not.toMatch(/^C[SE]\d/);
    socket.close();
  });

  it('waits while the phone stays on the access point, unless it has mobile data', async () => {
    const { token } = (await http('POST', '/phone/push/register', {})).body;
    const socket = await listen(token);
    // Joining the access point takes the phone off the internet, so the push below has to be held
    // back.
    await http('POST', '/phone/wifi/join', { ssid: 'oc-200002' });
    await http('POST', '/sim/push', { token, body: 'a,CS010' });
    await sleep(50);
    expect(socket.got).toEqual([]);
    // Mobile data gives the phone a way out while it stays on the access point. The held message
    // must then arrive without being sent again.
    await http('POST', '/sim/phone', { mobileData: true });
    await sleep(50);
    expect(socket.got.map((m) => m.data.body)).toEqual(['a,CS010']);
    socket.close();
  });
});

describe('what a charger received', () => {
  it('shows each request decrypted, the registration fields in their order', async () => {
    const { headers, encrypt, auth } = await connectedSession(http);
    // Kept in a variable because the log is later compared with the very ciphertext that was sent,
    // not only with the decrypted text.
    const code = encrypt('ZUZRFID_200002');
    await http(
      'POST',
      `${ap}/rfidcomm`,
      { auth: encrypt('oc-200002'), code, config: '1' },
      headers,
    );
    const body = {
      ...common(encrypt, auth),
      iptype: 'static',
      dns: '9.9.9.9',
      ip: '192.168.1.7',
      gw: '192.168.1.1',
    };
    await http('POST', `${ap}/registerLan`, body, headers);
    // A number where the time zone is a string makes the charger answer CE013 at once. The refused
    // request is expected in the log as well.
    const refused = { ...body, tz: 5 };
    expect((await http('POST', `${ap}/registerLan`, refused, headers)).body.status).toBe('CE013');

    const seen = (await http('GET', '/sim/chargers/ZUZ20000002/received')).body;
    expect(seen.rfidEnabled).toBe(true);
    // The log lists the newest request first, so the names run backwards through the steps above,
    // down to the `connect` that `connectedSession` sent.
    const [last, registration, rfid, connect] = seen.received;
    expect(last).toMatchObject({ endpoint: 'registerLan', answer: 'CE013' });
    expect(registration.answer).toBe('CS001');
    // Reduced to pairs of name and value, so the comparison covers order and type: `dst` must
    // still be the number 1, and `tz` the string it was sent as.
    expect(
      registration.fields.map((f: { name: string; value: unknown }) => [f.name, f.value]),
    ).toEqual([
      ['auth', 'oc-200002'],
      ['tz', '-1.00'],
      ['dst', 1],
      ['id', 'empty@zuzezuravav.test'],
      ['email', 'empty@zuzezuravav.test'],
      ['fcm_token', 't1'],
      ['oc_url', '127.0.0.1:1'],
      ['iptype', 'static'],
      ['dns', '9.9.9.9'],
      ['ip', '192.168.1.7'],
      ['gw', '192.168.1.1'],
    ]);
    // An encrypted field shows both its plain value and the ciphertext received, whereas `tz` is
    // marked as sent in the clear.
    expect(registration.fields[0]).toMatchObject({ encrypted: true, ciphertext: auth });
    expect(registration.fields[1].encrypted).toBe(false);
    expect(rfid).toMatchObject({
      endpoint: 'rfidcomm',
      answer: 'CS001',
      fields: [
        { name: 'auth', value: 'oc-200002', encrypted: true },
        { name: 'code', value: 'ZUZRFID_200002', encrypted: true, ciphertext: code },
        { name: 'config', value: '1', encrypted: false },
      ],
    });
    expect(connect).toMatchObject({
      endpoint: 'connect',
      answer: 'CS001',
      fields: [{ name: 'key', value: 'oc-200002' }],
    });
  });

  it('shows a value not made with its key as undecryptable', async () => {
    const { headers, auth } = await connectedSession(http);
    // `auth` is genuine, but the `ssid` value was not produced by this session's `encrypt`. The
    // log must keep it as received, with null as its value, rather than drop the field or fail.
    await http('POST', `${ap}/register`, { auth, ssid: 'bm90IGEga2V5' }, headers);
    const [entry] = (await http('GET', '/sim/chargers/ZUZ20000002/received')).body.received;
    expect(entry.fields).toContainEqual({
      name: 'ssid',
      value: null,
      encrypted: true,
      ciphertext: 'bm90IGEga2V5',
    });
    expect(entry.answer).toBe('CE013');
  });
});
