import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RunningSimulator } from './server';
import { client, developerKey, encryptWith, startTestSim } from './test-helpers';

let sim: RunningSimulator;
let http: ReturnType<typeof client>;
const ap = '/charger/api/v1';

beforeAll(async () => {
  sim = await startTestSim();
  http = client(sim.url);
});
afterAll(() => sim.stop());
beforeEach(() => http('POST', '/sim/reset', {}));

async function session(ssid = 'oc-200002') {
  await http('POST', '/phone/wifi/join', { ssid });
  const access = await http('POST', `${ap}/access`, { devkey: developerKey });
  const headers = { Authorization: `Bearer ${access.body.access}` };
  const key = await http('GET', `${ap}/datakey`, undefined, headers);
  return { access: access.body, headers, datakey: key.body.datakey as string };
}

describe('charger access point', () => {
  it('does not answer while the phone is not on its access point', async () => {
    await expect(fetch(`${sim.url}${ap}/access`, { method: 'POST' })).rejects.toThrow();
  });

  it('refuses a wrong developer key', async () => {
    await http('POST', '/phone/wifi/join', { ssid: 'oc-200002' });
    expect((await http('POST', `${ap}/access`, { devkey: 'x'.repeat(40) })).status).toBe(401);
  });

  it('decrypts values encrypted under the served key, once the line markers are removed', async () => {
    const { headers, datakey } = await session();
    expect(datakey).toContain('::NL::');
    const encrypt = encryptWith(datakey.replaceAll('::NL::', ''));
    const connect = (ssid: string) =>
      http('POST', `${ap}/connect`, { key: encrypt(ssid) }, headers);
    expect((await connect('oc-200002')).body).toEqual({ status: 'CS001' });
    expect((await connect('oc-999999')).body).toEqual({ status: 'CE001' });
  });

  it('refuses expired access tokens, and a refresh issues a working one', async () => {
    await http('POST', '/sim/settings', { accessTokenLifetimeMs: 50 });
    const { access, headers, datakey } = await session();
    await new Promise((done) => setTimeout(done, 80));
    expect((await http('GET', `${ap}/chargerinfo`, undefined, headers)).status).toBe(401);
    const auth = encryptWith(datakey.replaceAll('::NL::', ''))('oc-200002');
    await http('POST', '/sim/settings', { accessTokenLifetimeMs: 60_000 });
    const refreshed = await http(
      'POST',
      `${ap}/refresh`,
      { auth, refresh: access.refresh },
      headers,
    );
    const info = await http('GET', `${ap}/chargerinfo`, undefined, {
      Authorization: `Bearer ${refreshed.body.access}`,
    });
    expect(info.body).toMatchObject({ vWiFi: expect.any(String), serialNumber: 'ZUZ20000002' });
  });

  it('checks the RFID code: its prefix and the last six characters of the access point', async () => {
    const { headers, datakey } = await session();
    const encrypt = encryptWith(datakey.replaceAll('::NL::', ''));
    const rfid = (code: string) =>
      http(
        'POST',
        `${ap}/rfidcomm`,
        { auth: encrypt('oc-200002'), code: encrypt(code), config: '1' },
        headers,
      );
    expect((await rfid('ZUZRFID0200002')).body.status).toBe('CS001');
    expect((await rfid('ZUZRFID0200003')).body.status).not.toBe('CS001');
  });

  it('answers the network list in either form', async () => {
    const { headers } = await session();
    const list = await http('GET', `${ap}/wifinetworklist`, undefined, headers);
    expect(list.body.map((n: { ssid: string }) => n.ssid)).toContain('HomeNet');
    await http('POST', '/sim/chargers/ZUZ20000002', { wifiListForm: 'text' });
    const text = await http('GET', `${ap}/wifinetworklist`, undefined, headers);
    expect(typeof text.body).toBe('string');
    expect(JSON.parse(text.body.replace(/'/g, '"'))).toEqual(list.body);
  });
});

describe('registration', () => {
  type Enc = (text: string) => string;
  const common = (e: Enc) => {
    const id = e('empty@zuzezuravav.test');
    return {
      auth: e('oc-200002'),
      tz: '-1.00',
      dst: 0,
      id,
      email: id,
      fcm_token: 't1',
      oc_url: '127.0.0.1:1',
    };
  };
  const cases: { desc: string; path: string; body: (e: Enc) => object; accepted: boolean }[] = [
    {
      desc: 'Wi-Fi',
      path: 'register',
      body: (e) => ({ ...common(e), ssid: e('HomeNet'), passcode: e('p') }),
      accepted: true,
    },
    {
      desc: 'Wi-Fi without passcode',
      path: 'register',
      body: (e) => ({ ...common(e), ssid: e('HomeNet') }),
      accepted: false,
    },
    {
      desc: 'Wi-Fi with a plain network name',
      path: 'register',
      body: (e) => ({ ...common(e), ssid: 'HomeNet', passcode: e('p') }),
      accepted: false,
    },
    {
      desc: 'static LAN',
      path: 'registerLan',
      body: (e) => ({
        ...common(e),
        iptype: 'static',
        dns: '8.8.8.8',
        ip: '192.168.1.20',
        gw: '192.168.1.1',
      }),
      accepted: true,
    },
    {
      desc: 'static LAN with a malformed address',
      path: 'registerLan',
      body: (e) => ({
        ...common(e),
        iptype: 'static',
        dns: '8.8.8.8',
        ip: '192.168.1',
        gw: '192.168.1.1',
      }),
      accepted: false,
    },
    {
      desc: 'automatic LAN',
      path: 'registerLan',
      body: (e) => ({ ...common(e), iptype: 'dhcp', dns: null, ip: null, gw: null }),
      accepted: true,
    },
    {
      desc: 'automatic LAN with addresses',
      path: 'registerLan',
      body: (e) => ({ ...common(e), iptype: 'dhcp', dns: '8.8.8.8', ip: null, gw: null }),
      accepted: false,
    },
    {
      desc: 'registered SIM',
      path: 'registerCell',
      body: (e) => ({ ...common(e), preConfig: 1, ispauth: 0 }),
      accepted: true,
    },
    {
      desc: 'new SIM with user',
      path: 'registerCell',
      body: (e) => ({
        ...common(e),
        preConfig: 0,
        callno: e('*99#'),
        apn: e('apn'),
        ispauth: 1,
        ispuser: e('u'),
        isppwd: e('p'),
      }),
      accepted: true,
    },
    {
      desc: 'new SIM with user but no password',
      path: 'registerCell',
      body: (e) => ({
        ...common(e),
        preConfig: 0,
        callno: e('*99#'),
        apn: e('apn'),
        ispauth: 1,
        ispuser: e('u'),
      }),
      accepted: false,
    },
    {
      desc: 'new SIM, flags as text',
      path: 'registerCell',
      body: (e) => ({ ...common(e), preConfig: '0', callno: e('*99#'), apn: e('apn'), ispauth: 0 }),
      accepted: false,
    },
    {
      desc: 'tz as a number',
      path: 'register',
      body: (e) => ({ ...common(e), tz: -1, ssid: e('HomeNet'), passcode: e('p') }),
      accepted: false,
    },
    {
      desc: 'id and email differing',
      path: 'register',
      body: (e) => ({
        ...common(e),
        email: e('other@x.test'),
        ssid: e('HomeNet'),
        passcode: e('p'),
      }),
      accepted: false,
    },
    {
      desc: 'auth naming another charger',
      path: 'register',
      body: (e) => ({ ...common(e), auth: e('oc-100001'), ssid: e('HomeNet'), passcode: e('p') }),
      accepted: false,
    },
  ];
  for (const c of cases) {
    it(`${c.accepted ? 'accepts' : 'refuses'} ${c.desc}`, async () => {
      const { headers, datakey } = await session();
      const answer = await http(
        'POST',
        `${ap}/${c.path}`,
        c.body(encryptWith(datakey.replaceAll('::NL::', ''))),
        headers,
      );
      if (c.accepted) expect(answer).toEqual({ status: 200, body: { status: 'CS001' } });
      else
        expect(answer).toMatchObject({
          status: 400,
          body: { status: expect.stringMatching(/^CE/) },
        });
    });
  }
});
