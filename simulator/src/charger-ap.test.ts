/*
 * Drives a running simulator over HTTP as a phone on a charger's access point would, and checks
 * the answers of the charger's own API. One simulator serves all the tests and is reset before
 * each, so a test that needs the access point opens its own session first. Fields are encrypted
 * under the data key which that session serves, and a registration must also carry the `auth`
 * value of the connect. The registration table checks the immediate answer; the uplink table lets
 * an accepted request run and polls for its verdict.
 */
import { createPublicKey } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RunningSimulator } from './server';
import {
  chargerSession,
  client,
  connectedSession,
  encryptWith,
  startTestSim,
} from './test-helpers';

let sim: RunningSimulator;
let http: ReturnType<typeof client>;
const ap = '/charger/api/v1';

beforeAll(async () => {
  sim = await startTestSim();
  http = client(sim.url);
});
afterAll(() => sim.stop());
// Tests change token lifetimes, key sizes and the form of the network list on the shared
// simulator. Without this reset those settings would leak into the tests that follow.
beforeEach(() => http('POST', '/sim/reset', {}));

describe('charger access point', () => {
  it('does not answer while the phone is not on its access point', async () => {
    // A rejected fetch means that no HTTP response came at all; an error status such as 401 would
    // resolve and fail this test.
    await expect(fetch(`${sim.url}${ap}/access`, { method: 'POST' })).rejects.toThrow();
  });

  it('refuses a wrong developer key', async () => {
    // The phone has to join first, or the request would reject as in the test above instead of
    // giving a status.
    await http('POST', '/phone/wifi/join', { ssid: 'oc-200002' });
    expect((await http('POST', `${ap}/access`, { devkey: 'x'.repeat(40) })).status).toBe(401);
  });

  it('decrypts values encrypted under the served key, once the line markers are removed', async () => {
    const { headers, datakey } = await chargerSession(http);
    expect(datakey).toContain('::NL::');
    // The markers sit inside the base64 text of the key, so they have to go before the key can be
    // read.
    const encrypt = encryptWith(datakey.replaceAll('::NL::', ''));
    const connect = (ssid: string) =>
      http('POST', `${ap}/connect`, { key: encrypt(ssid) }, headers);
    // Both names are encrypted in the same way, so the differing codes show that the charger
    // decrypts the value and compares it with its own access point's name.
    expect((await connect('oc-200002')).body).toEqual({ status: 'CS001' });
    expect((await connect('oc-999999')).body).toEqual({ status: 'CE001' });
  });

  it('refuses expired access tokens, and a refresh with the connect key issues a working one', async () => {
    await http('POST', '/sim/settings', { accessTokenLifetimeMs: 200 });
    const { access, headers, encrypt, auth } = await connectedSession(http);
    // Waits 50 ms longer than the 200 ms lifetime set above, so the session's token has run out by
    // the next request.
    await new Promise((done) => setTimeout(done, 250));
    expect((await http('GET', `${ap}/chargerinfo`, undefined, headers)).status).toBe(401);
    // Lengthened before the refresh, so that the new token cannot run out between its issue and
    // the request that uses it.
    await http('POST', '/sim/settings', { accessTokenLifetimeMs: 60_000 });
    // This is the right name, but freshly encrypted. The refresh wants the very ciphertext that
    // the connect sent, so this one gets 401.
    const anew = { auth: encrypt('oc-200002'), refresh: access.refresh };
    expect((await http('POST', `${ap}/refresh`, anew, headers)).status).toBe(401);
    // Sends the same refresh token as the refused attempt, which therefore must not have used it
    // up.
    const refreshed = await http(
      'POST',
      `${ap}/refresh`,
      { auth, refresh: access.refresh },
      headers,
    );
    // The header is built from the new token alone; reusing `headers` would send the old one and
    // prove nothing about the refresh.
    const info = await http('GET', `${ap}/chargerinfo`, undefined, {
      Authorization: `Bearer ${refreshed.body.access}`,
    });
    expect(info.body).toMatchObject({ vWiFi: expect.any(String), serialNumber: 'ZUZ20000002' });
  });

  it('checks the RFID code: its prefix and the last six characters of the access point', async () => {
    const { headers, datakey } = await chargerSession(http);
    const encrypt = encryptWith(datakey.replaceAll('::NL::', ''));
    // `auth` is encrypted for each call and the first code still passes, so this route, unlike
    // registration, does not insist on the ciphertext of an earlier connect.
    const rfid = (code: string) =>
      http(
        'POST',
        `${ap}/rfidcomm`,
        { auth: encrypt('oc-200002'), code: encrypt(code), config: '1' },
        headers,
      );
    // The access point is oc-200002, so the code has to end in 200002. The second code keeps the
    // prefix and differs in its last digit, which leaves the ending as the sole reason for its
    // refusal.
    expect((await rfid('ZUZRFID_200002')).body.status).toBe('CS001');
    expect((await rfid('ZUZRFID_200003')).body.status).not.toBe('CS001');
  });

  it('answers the network list in either form', async () => {
    const { headers } = await chargerSession(http);
    const list = await http('GET', `${ap}/wifinetworklist`, undefined, headers);
    expect(list.body.map((n: { ssid: string }) => n.ssid)).toContain('HomeNet');
    // Changed while the session is open: the next request with the same headers already gets the
    // other form.
    await http('POST', '/sim/chargers/ZUZ20000002', { wifiListForm: 'text' });
    const text = await http('GET', `${ap}/wifinetworklist`, undefined, headers);
    expect(typeof text.body).toBe('string');
    // Swapping the quotes gives valid JSON only while no network name holds a quote or an
    // apostrophe, so adding such a name to the seeded networks would break this parse.
    expect(JSON.parse(text.body.replace(/'/g, '"'))).toEqual(list.body);
  });

  it("writes a name's own apostrophe as it is in the text form, and a double quote as \\'", async () => {
    const ssid = 'Bob\'s "Net"';
    await http('POST', '/sim/wifi', { add: { ssid, security: 'WPA2', password: 'x' } });
    await http('POST', '/sim/chargers/ZUZ20000002', { wifiListForm: 'text' });
    const { headers } = await chargerSession(http);
    const text = await http('GET', `${ap}/wifinetworklist`, undefined, headers);
    // Without the escaping of this source line, the text is 'ssid':'Bob's \'Net\''. The last quote
    // closes the value; the escaped one before it is the name's own closing double quote.
    expect(text.body).toContain("'ssid':'Bob's \\'Net\\''");
  });

  it('serves a data key of the size it is given, back to 2048 bits on reset', async () => {
    // Opens a new session on each call, so it measures the key served at that moment. The size is
    // read from the decoded key itself and not from the setting.
    const bits = async () => {
      const { datakey } = await chargerSession(http);
      const der = Buffer.from(datakey.replaceAll('::NL::', ''), 'base64');
      const key = createPublicKey({ key: der, format: 'der', type: 'spki' });
      return key.asymmetricKeyDetails?.modulusLength;
    };
    await http('POST', '/sim/chargers/ZUZ20000002', { dataKeyBits: 1024 });
    expect(await bits()).toBe(1024);
    expect((await http('POST', '/sim/chargers/ZUZ20000002', { dataKeyBits: 512 })).status).toBe(
      400,
    );
    // Called by hand because `beforeEach` runs between tests, not between the steps of one.
    await http('POST', '/sim/reset', {});
    expect(await bits()).toBe(2048);
  });
});

describe('registration', () => {
  type Enc = (text: string) => string;
  // `auth` is the key of the connect that opened the session.
  const common = (e: Enc, auth: string) => {
    // Encrypted once and used for both `id` and `email`: the charger compares the two as sent, and
    // a second encryption of the same address is refused, as a case below shows.
    const id = e('empty@zuzezuravav.test');
    return {
      auth,
      tz: '-1.00',
      dst: 0,
      id,
      email: id,
      fcm_token: 't1',
      oc_url: '127.0.0.1:1',
    };
  };
  // Bodies are functions because their encrypted fields depend on the session's data key and
  // connect, which exist only once the test runs. Overrides have to follow the `common` spread, or
  // the shared value would win.
  const cases: {
    desc: string;
    path: string;
    body: (e: Enc, auth: string) => object;
    /** The charger's `status`: "CS001" accepts, CE013 refuses bad data, CE014 a foreign `auth`. */
    answer: 'CS001' | 'CE013' | 'CE014';
  }[] = [
    {
      desc: 'Wi-Fi',
      path: 'register',
      body: (e, auth) => ({ ...common(e, auth), ssid: e('HomeNet'), passcode: e('p') }),
      answer: 'CS001',
    },
    {
      desc: 'Wi-Fi without passcode',
      path: 'register',
      body: (e, auth) => ({ ...common(e, auth), ssid: e('HomeNet') }),
      answer: 'CE013',
    },
    {
      desc: 'Wi-Fi with a plain network name',
      path: 'register',
      body: (e, auth) => ({ ...common(e, auth), ssid: 'HomeNet', passcode: e('p') }),
      answer: 'CE013',
    },
    {
      desc: 'static LAN',
      path: 'registerLan',
      body: (e, auth) => ({
        ...common(e, auth),
        iptype: 'static',
        dns: '8.8.8.8',
        ip: '192.168.1.20',
        gw: '192.168.1.1',
      }),
      answer: 'CS001',
    },
    {
      desc: 'static LAN with a malformed address',
      path: 'registerLan',
      // The address has three parts instead of four, while the other fields match the accepted
      // static case.
      body: (e, auth) => ({
        ...common(e, auth),
        iptype: 'static',
        dns: '8.8.8.8',
        ip: '192.168.1',
        gw: '192.168.1.1',
      }),
      answer: 'CE013',
    },
    {
      desc: 'automatic LAN',
      path: 'registerLan',
      body: (e, auth) => ({ ...common(e, auth), iptype: 'dhcp', dns: null, ip: null, gw: null }),
      answer: 'CS001',
    },
    {
      desc: 'automatic LAN with addresses',
      path: 'registerLan',
      // One address is enough for a refusal: `dns` is set while `ip` and `gw` are null as they
      // should be.
      body: (e, auth) => ({
        ...common(e, auth),
        iptype: 'dhcp',
        dns: '8.8.8.8',
        ip: null,
        gw: null,
      }),
      answer: 'CE013',
    },
    {
      desc: 'registered SIM',
      path: 'registerCell',
      // With `preConfig` 1 the dial-up fields stay out altogether; the cases further down show
      // that adding `apn` or a SIM login is refused.
      body: (e, auth) => ({ ...common(e, auth), preConfig: 1, ispauth: 0 }),
      answer: 'CS001',
    },
    {
      desc: 'new SIM with user',
      path: 'registerCell',
      body: (e, auth) => ({
        ...common(e, auth),
        preConfig: 0,
        callno: e('*99#'),
        apn: e('apn'),
        ispauth: 1,
        ispuser: e('u'),
        isppwd: e('p'),
      }),
      answer: 'CS001',
    },
    {
      desc: 'new SIM with user but no password',
      path: 'registerCell',
      // `isppwd` is absent here, which the charger refuses at once. A password that is present but
      // encrypts an empty text passes this check and fails later, in the uplink table.
      body: (e, auth) => ({
        ...common(e, auth),
        preConfig: 0,
        callno: e('*99#'),
        apn: e('apn'),
        ispauth: 1,
        ispuser: e('u'),
      }),
      answer: 'CE013',
    },
    {
      desc: 'new SIM, flags as text',
      path: 'registerCell',
      // Only `preConfig` is text, and '0' is not taken for 0.
      body: (e, auth) => ({
        ...common(e, auth),
        preConfig: '0',
        callno: e('*99#'),
        apn: e('apn'),
        ispauth: 0,
      }),
      answer: 'CE013',
    },
    {
      desc: 'tz as a number',
      path: 'register',
      body: (e, auth) => ({ ...common(e, auth), tz: -1, ssid: e('HomeNet'), passcode: e('p') }),
      answer: 'CE013',
    },
    {
      desc: 'id and email differing',
      path: 'register',
      body: (e, auth) => ({
        ...common(e, auth),
        email: e('other@x.test'),
        ssid: e('HomeNet'),
        passcode: e('p'),
      }),
      answer: 'CE013',
    },
    {
      desc: 'auth encrypted anew instead of the connect key',
      path: 'register',
      // The name is the right one, so the refusal rests on the ciphertext differing from the one
      // that the connect sent.
      body: (e, auth) => ({
        ...common(e, auth),
        auth: e('oc-200002'),
        ssid: e('HomeNet'),
        passcode: e('p'),
      }),
      answer: 'CE014',
    },
    {
      desc: 'email encrypted apart from id',
      path: 'register',
      // Both fields decrypt to the same address, yet they are refused because their ciphertexts
      // differ.
      body: (e, auth) => ({
        ...common(e, auth),
        email: e('empty@zuzezuravav.test'),
        ssid: e('HomeNet'),
        passcode: e('p'),
      }),
      answer: 'CE013',
    },
    {
      desc: 'oc_url with its scheme',
      path: 'register',
      // The accepted form is host and port alone, as in `common`.
      body: (e, auth) => ({
        ...common(e, auth),
        oc_url: 'http://127.0.0.1:1',
        ssid: e('HomeNet'),
        passcode: e('p'),
      }),
      answer: 'CE013',
    },
    {
      desc: 'registered SIM with SIM login',
      path: 'registerCell',
      body: (e, auth) => ({ ...common(e, auth), preConfig: 1, ispauth: 1 }),
      answer: 'CE013',
    },
    {
      desc: 'registered SIM carrying dial-up data',
      path: 'registerCell',
      body: (e, auth) => ({ ...common(e, auth), preConfig: 1, ispauth: 0, apn: e('apn') }),
      answer: 'CE013',
    },
    {
      desc: 'auth naming another charger',
      path: 'register',
      body: (e, auth) => ({
        ...common(e, auth),
        auth: e('oc-100001'),
        ssid: e('HomeNet'),
        passcode: e('p'),
      }),
      answer: 'CE014',
    },
  ];
  for (const c of cases) {
    it(`${c.answer === 'CS001' ? 'accepts' : 'refuses'} ${c.desc}`, async () => {
      // The reset before each test ends earlier sessions' usefulness here, so each case connects
      // anew and builds its body with that session's key and `auth`.
      const { headers, encrypt, auth } = await connectedSession(http);
      const answer = await http('POST', `${ap}/${c.path}`, c.body(encrypt, auth), headers);
      // The charger answers a refusal as it answers everything: 200, the code in `status`.
      expect(answer).toMatchObject({ status: 200, body: { status: c.answer } });
    });
  }
});

describe('uplink outcome', () => {
  type Enc = (text: string) => string;
  // Like the helper of the registration suite, but with a choice of account, so that one case can
  // name a user the cloud does not have.
  const common = (e: Enc, auth: string, user = 'empty@zuzezuravav.test') => {
    const id = e(user);
    return { auth, tz: '0.00', dst: 0, id, email: id, fcm_token: 't1', oc_url: '127.0.0.1:1' };
  };
  // Leaves `ispauth` to the caller, which has to add it together with the login fields if it is 1.
  const newSim = (e: Enc, apn: string) => ({ preConfig: 0, callno: e('*99#'), apn: e(apn) });
  // Each body here is well formed and gets accepted; `code` is the verdict reached afterwards.
  // `charger` is an optional patch that breaks or removes a piece of hardware first.
  const cases: {
    desc: string;
    charger?: object;
    path: string;
    body: (e: Enc, auth: string) => object;
    code: string;
  }[] = [
    {
      desc: 'a home network that is not there',
      path: 'register',
      body: (e, a) => ({ ...common(e, a), ssid: e('Nowhere'), passcode: e('homenet-pass') }),
      code: 'CE010',
    },
    {
      desc: 'a static address outside the gateway network',
      path: 'registerLan',
      body: (e, a) => ({
        ...common(e, a),
        iptype: 'static',
        dns: '8.8.8.8',
        ip: '10.0.0.5',
        gw: '192.168.1.1',
      }),
      code: 'CE030',
    },
    {
      desc: 'an unplugged cable',
      charger: { ethernetCable: false },
      path: 'registerLan',
      // The body is that of the automatic LAN case accepted above, so the cable alone causes the
      // failure.
      body: (e, a) => ({ ...common(e, a), iptype: 'dhcp', dns: null, ip: null, gw: null }),
      code: 'CE030',
    },
    {
      desc: 'no SIM card',
      charger: { simInstalled: false },
      path: 'registerCell',
      body: (e, a) => ({ ...common(e, a), preConfig: 1, ispauth: 0 }),
      code: 'CE021',
    },
    {
      desc: 'a new SIM without its APN',
      path: 'registerCell',
      // An empty text still encrypts to a non-empty value. The field is thus present and passes
      // the check on the request, and the missing APN comes to light during the attempt.
      body: (e, a) => ({ ...common(e, a), ...newSim(e, ''), ispauth: 0 }),
      code: 'CE021',
    },
    {
      desc: 'a SIM login without its password',
      path: 'registerCell',
      body: (e, a) => ({
        ...common(e, a),
        ...newSim(e, 'internet'),
        ispauth: 1,
        ispuser: e('u'),
        isppwd: e(''),
      }),
      code: 'CE027',
    },
    {
      desc: 'an account the cloud does not know',
      path: 'registerLan',
      // Uses the cable with automatic addresses and leaves the charger unpatched, so the account
      // is what fails.
      body: (e, a) => ({
        ...common(e, a, 'nobody@zuzezuravav.test'),
        iptype: 'dhcp',
        dns: null,
        ip: null,
        gw: null,
      }),
      code: 'CE016',
    },
    {
      desc: 'a working new SIM',
      path: 'registerCell',
      body: (e, a) => ({ ...common(e, a), ...newSim(e, 'internet'), ispauth: 0 }),
      code: 'CS010',
    },
  ];
  for (const c of cases) {
    it(`reports ${c.code} for ${c.desc}`, async () => {
      // Has to come before the registration, which starts the attempt.
      if (c.charger) await http('POST', '/sim/chargers/ZUZ20000002', c.charger);
      const { headers, encrypt, auth } = await connectedSession(http);
      const answer = await http('POST', `${ap}/${c.path}`, c.body(encrypt, auth), headers);
      // Acceptance says nothing about the outcome: the failing cases get the same answer as the
      // working one.
      expect(answer.body).toEqual({ status: 'CS001' });
      // "CS001" while the attempt runs; the verdict follows at once with no delay set.
      let status = 'CS001';
      // Polls up to 50 times, 10 ms apart, so it gives up after half a second or a little more. If
      // no verdict comes, `status` is still "CS001" and the check below fails.
      for (let i = 0; i < 50 && status === 'CS001'; i++) {
        await new Promise((done) => setTimeout(done, 10));
        status = (await http('GET', `${ap}/commissionstatus`, undefined, headers)).body.status;
      }
      expect(status).toBe(c.code);
    });
  }
});
