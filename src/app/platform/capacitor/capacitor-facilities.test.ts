import { CapacitorHttpFacility, NativeHttp } from './capacitor-http';
import { senderOf, toPushNotification } from './capacitor-push';
import { toWifiNetwork } from './capacitor-wifi';

/** The native plugin, with requests the test finishes by hand. */
function fakeNative() {
  const log: string[] = [];
  const pending: { url: string; finish: () => void }[] = [];
  let reject: unknown;
  const native = {
    setServerTrustMode: async (mode: string) => {
      log.push(`mode ${mode}`);
    },
    sendRequest: (url: string, options: { method: string; data?: unknown; timeout?: number }) => {
      log.push(`${options.method} ${url} ${JSON.stringify(options.data)} ${options.timeout}s`);
      if (reject) return Promise.reject(reject);
      return new Promise((resolve) =>
        pending.push({
          url,
          finish: () => resolve({ status: 200, headers: {}, data: 'ok', url }),
        }),
      );
    },
  } as unknown as NativeHttp;
  return {
    native,
    log,
    pending,
    failWith: (error: unknown) => (reject = error),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorHttpFacility', () => {
  const charger = 'https://192.168.4.1/api/v1/';

  it('pins only the charger endpoint, switching modes only between requests', async () => {
    const fake = fakeNative();
    const http = new CapacitorHttpFacility(
      async () => fake.native,
      () => charger,
    );
    http.setRequestTimeout(20);
    await http.setTrustAnchors(['charger-ca.cer']);

    const cloud = http.request({
      method: 'GET',
      url: 'https://cloud.example/a',
      params: { q: '1' },
    });
    const toCharger = http.request({ method: 'POST', url: `${charger}connect`, body: { k: 1 } });
    await flush();
    // The charger request waits while the cloud request runs under the default mode.
    expect(fake.log).toEqual(['get https://cloud.example/a?q=1 undefined 20s']);

    fake.pending[0].finish();
    await cloud;
    await flush();
    expect(fake.log.slice(1)).toEqual([
      'mode pinned',
      'post https://192.168.4.1/api/v1/connect {"k":1} 20s',
    ]);
    fake.pending[1].finish();
    expect(await toCharger).toEqual({ status: 200, headers: {}, data: 'ok' });
  });

  it("keeps the plugin's failure codes and body text in the failure record", async () => {
    const fake = fakeNative();
    const http = new CapacitorHttpFacility(
      async () => fake.native,
      () => charger,
    );
    const cases = [
      { error: { status: -4, error: 'timeout' }, expected: { status: -4, error: 'timeout' } },
      {
        error: { status: 409, error: '{"status":"CE001"}', headers: {} },
        expected: { status: 409, error: '{"status":"CE001"}' },
      },
      { error: new Error('boom'), expected: { status: -1, error: 'boom' } },
    ];
    for (const { error, expected } of cases) {
      fake.failWith(error);
      await expect(http.request({ method: 'GET', url: charger })).rejects.toMatchObject(expected);
    }
  });
});

describe('toWifiNetwork', () => {
  const cases = [
    { desc: 'an open network', types: [0], expected: '[ESS]' },
    { desc: 'a WPA2 network', types: [2], expected: '[WPA2-PSK-CCMP][ESS]' },
    { desc: 'a WPA3 network', types: [4], expected: '[WPA3-SAE-CCMP][ESS]' },
    { desc: 'a network of unknown security', types: undefined, expected: '[ESS]' },
  ];
  for (const { desc, types, expected } of cases) {
    it(`describes ${desc} as "${expected}"`, () => {
      expect(toWifiNetwork({ ssid: 'oc-1', rssi: -40, securityTypes: types })).toEqual({
        SSID: 'oc-1',
        capabilities: expected,
        level: -40,
      });
    });
  }
});

describe('toPushNotification', () => {
  const notification = { title: 'Done', body: 'x, CS010', data: { from: '/topics/SN1' } };

  it('carries the text in body on Android', () => {
    expect(toPushNotification(notification, 'android', false).data).toEqual({
      from: '/topics/SN1',
      title: 'Done',
      body: 'x, CS010',
    });
  });

  it('carries the text in aps.alert.body on iOS', () => {
    expect(toPushNotification(notification, 'ios', true)).toEqual({
      title: 'Done',
      body: 'x, CS010',
      from: '/topics/SN1',
      data: { from: '/topics/SN1', aps: { alert: { title: 'Done', body: 'x, CS010' } } },
      tapped: true,
    });
  });

  describe('when telling the sender', () => {
    const cases: { desc: string; data: Record<string, unknown>; expected?: string }[] = [
      {
        desc: 'an Android topic message tapped in the tray (intent extras)',
        data: { from: '/topics/zuzezuravav_promotions', 'google.message_id': 'm1', body: 'x' },
        expected: '/topics/zuzezuravav_promotions',
      },
      {
        desc: 'an iOS message with only the sender id in userInfo',
        data: { 'google.c.sender.id': '1071843930175', aps: { alert: { body: 'x' } } },
        expected: '1071843930175',
      },
      {
        desc: 'a message naming both, where from wins',
        data: { from: '/topics/SN1', 'google.c.sender.id': '1071843930175' },
        expected: '/topics/SN1',
      },
      {
        desc: 'a foreground Android message with its own data only',
        data: { body: 'x, CS010' },
      },
      { desc: 'a from that is not a text', data: { from: { topic: 'x' } } },
      { desc: 'an empty from', data: { from: '' } },
    ];
    for (const { desc, data, expected } of cases) {
      it(`reads ${expected === undefined ? 'no sender' : `"${expected}"`} from ${desc}`, () => {
        expect(senderOf(data)).toBe(expected);
        expect(toPushNotification({ body: 'x', data }, 'android', false).from).toBe(expected);
      });
    }
  });
});
