import { describe, expect, it } from 'vitest';

import { ConnectionType } from '../../core/constants';
import {
  getRegistrationData,
  RegistrationDataError,
  RegistrationInputs,
} from './registration-data';

/**
 * The patch replaces whole top-level values, so a patched `celullarData` must bring all four of
 * its fields. Without a patch the inputs describe a Wi-Fi registration.
 */
const inputs = (patch: Partial<RegistrationInputs>): RegistrationInputs => ({
  connectionType: ConnectionType.wifi,
  userName: 'empty@zuzezuravav.test',
  pushToken: 'push-token-1',
  cloudHost: 'cloud.example.com:8443',
  homeSSID: 'HomeNet',
  password: 'homenet-pass',
  ethernetData: { ip: '192.168.1.50', dns: '192.168.1.1', gateway: '192.168.1.1' },
  celullarData: { callno: '*99#', apn: 'internet', ispuser: '', isppwd: '' },
  ...patch,
});

/** An encryption that shows what it was given and in which call. */
function recordingEncrypt() {
  // Each call is recorded before its number is taken, so the first result is enc1. A new recorder
  // per test starts the count again.
  const calls: string[] = [];
  const encrypt = async (text: string) => {
    calls.push(text);
    return `enc${calls.length}(${text})`;
  };
  return { calls, encrypt };
}

/**
 * `id` and `email` share enc1 because the user name is encrypted once; the uplink's own values
 * therefore start at enc2.
 */
const common = {
  id: 'enc1(empty@zuzezuravav.test)',
  email: 'enc1(empty@zuzezuravav.test)',
  fcm_token: 'push-token-1',
  oc_url: 'cloud.example.com:8443',
};

describe('#getRegistrationData', () => {
  const cases: { desc: string; patch: Partial<RegistrationInputs>; expected: object }[] = [
    {
      desc: 'wifi: the home network name and password, encrypted',
      patch: {},
      expected: { ...common, ssid: 'enc2(HomeNet)', passcode: 'enc3(homenet-pass)' },
    },
    {
      desc: 'ethernet_manual: the static addresses in plain text',
      patch: { connectionType: ConnectionType.ethernet_manual },
      expected: {
        ...common,
        iptype: 'static',
        dns: '192.168.1.1',
        ip: '192.168.1.50',
        gw: '192.168.1.1',
      },
    },
    {
      desc: 'ethernet_auto: dhcp with null addresses',
      patch: { connectionType: ConnectionType.ethernet_auto },
      expected: { ...common, iptype: 'dhcp', dns: null, ip: null, gw: null },
    },
    {
      desc: 'cellular_registered: the two flags only, as numbers',
      patch: { connectionType: ConnectionType.cellular_registered },
      expected: { ...common, preConfig: 1, ispauth: 0 },
    },
    {
      desc: 'cellular_unregistered without a SIM user',
      patch: { connectionType: ConnectionType.cellular_unregistered },
      expected: {
        ...common,
        preConfig: 0,
        callno: 'enc2(*99#)',
        apn: 'enc3(internet)',
        ispauth: 0,
      },
    },
    {
      desc: 'cellular_unregistered with a SIM user and password',
      patch: {
        connectionType: ConnectionType.cellular_unregistered,
        celullarData: { callno: '*99#', apn: 'internet', ispuser: 'sim', isppwd: 'secret' },
      },
      expected: {
        ...common,
        preConfig: 0,
        callno: 'enc2(*99#)',
        apn: 'enc3(internet)',
        ispauth: 1,
        ispuser: 'enc4(sim)',
        isppwd: 'enc5(secret)',
      },
    },
  ];
  for (const { desc, patch, expected } of cases) {
    it(desc, async () => {
      const { encrypt } = recordingEncrypt();
      // `toEqual` ignores the key order of plain objects, so both sides are compared as lists of
      // entries, where a swapped pair fails.
      const fields = await getRegistrationData(inputs(patch), encrypt);
      // The charger reads the keys in this order.
      expect(Object.entries(fields)).toEqual(Object.entries(expected));
    });
  }

  it('an open home network sends an encrypted empty password', async () => {
    const { encrypt, calls } = recordingEncrypt();
    const fields = await getRegistrationData(inputs({ password: null }), encrypt);
    // A null password becomes '' but is still encrypted, so the passcode is the third call, not a
    // missing field.
    expect(calls).toEqual(['empty@zuzezuravav.test', 'HomeNet', '']);
    expect(fields['passcode']).toBe('enc3()');
  });

  // The cast on 'satellite' gets a value past the type checker that only the runtime check can
  // refuse.
  it.each([
    ['no connection type', { connectionType: null }, 'connection-type'],
    [
      'an unknown connection type',
      { connectionType: 'satellite' as ConnectionType },
      'connection-type',
    ],
    ['wifi without a network name', { homeSSID: null }, 'home-network'],
  ])('refuses %s before encrypting anything', async (_desc, patch, missing) => {
    const { encrypt, calls } = recordingEncrypt();
    const built = getRegistrationData(inputs(patch), encrypt);
    // Both expectations read the same promise; a settled promise keeps its reason, so the function
    // runs once.
    await expect(built).rejects.toBeInstanceOf(RegistrationDataError);
    await expect(built).rejects.toMatchObject({ missing });
    expect(calls).toEqual([]);
  });
});
