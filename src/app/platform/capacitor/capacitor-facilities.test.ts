/*
 * Checks the phone's HTTP, Wi-Fi and push adapters without a phone. The HTTP tests hand the
 * facility a fake plugin that leaves each accepted request unanswered until the test finishes it,
 * so the moment of every mode switch can be observed. A test makes requests, flushes so they reach
 * the fake or the facility's queue, finishes some, and then reads the fake's records. Each test
 * builds its own fake and facility, because the current mode, queue and counters live inside them.
 * The Wi-Fi and push tests are plain input and output tables over pure functions.
 */
import { HttpRequest } from '../http';
import { CapacitorHttpFacility, NativeHttp } from './capacitor-http';
import { senderOf, toPushNotification } from './capacitor-push';
import { toWifiNetwork } from './capacitor-wifi';

/**
 * The native plugin, with requests and mode switches the test finishes by hand. It records the
 * mode each request went out under and every switch made while a request was still out.
 */
function fakeNative(options: { holdSwitches?: boolean } = {}) {
  // Mode switches and requests share this list, so a test can assert their order relative to each
  // other; redirect settings go to their own list.
  const log: string[] = [];
  // An entry leaves this list only when a test takes it out. Finishing a request does not remove
  // it, which is why some tests address entries by index.
  const pending: { url: string; finish: () => void }[] = [];
  // Filled only with `holdSwitches`. Entries stay after they settle, so index 1 is the second
  // switch attempted.
  const switches: { mode: string; done: () => void; fail: () => void }[] = [];
  const violations: string[] = [];
  /** The plugin's redirect setting as the facility set it, and each request's own. */
  const redirects: string[] = [];
  // The facility never asks for this value, so a request sent before any completed switch would
  // show up as "under default".
  let mode = 'default';
  let out = 0;
  // Once set, it fails every later request until `failWith` replaces it.
  let reject: unknown;
  const native = {
    setServerTrustMode: (next: string) => {
      log.push(`mode ${next}`);
      if (out > 0) violations.push(`switched to ${next} with ${out} request(s) out`);
      if (!options.holdSwitches) {
        mode = next;
        return Promise.resolve();
      }
      return new Promise<void>((resolve, rejectSwitch) =>
        switches.push({
          mode: next,
          // The mode changes only here, not when the switch is asked for, so a request sent too
          // early would be recorded under the old mode.
          done: () => {
            mode = next;
            resolve();
          },
          fail: () => rejectSwitch(new Error('no certificates')),
        }),
      );
    },
    setFollowRedirect: (follow: boolean) => {
      redirects.push(`global ${follow}`);
    },
    sendRequest: (
      url: string,
      options: { method: string; data?: unknown; timeout?: number; followRedirect?: boolean },
    ) => {
      // Logged before the rejection check, so failed requests appear too. A request without a body
      // prints `undefined` as its data.
      log.push(`${options.method} ${url} ${JSON.stringify(options.data)} ${options.timeout}s`);
      redirects.push(`${url} follows ${options.followRedirect}`);
      if (reject) return Promise.reject(reject);
      // Counted only past the rejection check: a rejected request is never out, and counting it
      // would report false violations later.
      out++;
      // Captured at sending, since `mode` may have changed by the time an entry is read.
      const sentUnder = mode;
      return new Promise((resolve) =>
        pending.push({
          url: `${url} under ${sentUnder}`,
          // Call it once per request: a second call would lower `out` again and could hide a
          // switch made under a running request.
          finish: () => {
            out--;
            resolve({ status: 200, headers: {}, data: 'ok', url });
          },
        }),
      );
    },
  } as unknown as NativeHttp;
  return {
    native,
    log,
    pending,
    switches,
    violations,
    redirects,
    failWith: (error: unknown) => (reject = error),
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the facility's chain of awaits has
 * gone as far as it can without the test's help. It needs real timers.
 */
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
    // Without an anchor the charger would go out under `legacy` as well, and no switch would be
    // needed.
    await http.setTrustAnchors(['charger-ca.cer']);

    const cloud = http.request({
      method: 'GET',
      url: 'https://cloud.example/a',
      params: { q: '1' },
    });
    const toCharger = http.request({ method: 'POST', url: `${charger}connect`, body: { k: 1 } });
    await flush();
    // The charger request waits while the cloud request runs under the system authorities.
    expect(fake.log).toEqual(['mode legacy', 'get https://cloud.example/a?q=1 undefined 20s']);

    // This brings the facility's in-flight count to 0, which lets the queued charger request claim
    // the gate and start the switch.
    fake.pending[0].finish();
    await cloud;
    await flush();
    expect(fake.log.slice(2)).toEqual([
      'mode pinned',
      'post https://192.168.4.1/api/v1/connect {"k":1} 20s',
    ]);
    fake.pending[1].finish();
    // The fake also answers with `url`; the exact match shows that the facility passes on only its
    // own three fields.
    expect(await toCharger).toEqual({ status: 200, headers: {}, data: 'ok' });
  });

  it('sends every request under its own mode, in the order made, never switching under one', async () => {
    const fake = fakeNative();
    const http = new CapacitorHttpFacility(
      async () => fake.native,
      () => charger,
    );
    await http.setTrustAnchors(['charger-ca.cer']);
    const cloud = (n: number) => ({ method: 'GET' as const, url: `https://cloud.example/${n}` });
    const ap = (n: number) => ({ method: 'GET' as const, url: `${charger}${n}` });
    // A cloud request made after a waiting charger request waits behind it, so a stream of
    // cloud requests cannot hold the charger back.
    const replies = [cloud(1), cloud(2), ap(3), cloud(4), ap(5), ap(6), cloud(7)].map((r) =>
      http.request(r),
    );
    const sent: string[] = [];
    // The seven requests leave in five batches: 1 and 2, 3, 4, 5 and 6, then 7. The cap of 10
    // rounds ends the loop if the gate stalls.
    for (let round = 0; round < 10 && sent.length < replies.length; round++) {
      await flush();
      // Emptying the list makes the next round see only requests admitted since.
      const batch = fake.pending.splice(0);
      sent.push(...batch.map((p) => p.url));
      // Finish the batch in reverse order: the mode may switch only after the last one.
      batch.reverse().forEach((p) => p.finish());
    }
    await Promise.all(replies);
    expect(sent).toEqual([
      'https://cloud.example/1 under legacy',
      'https://cloud.example/2 under legacy',
      'https://192.168.4.1/api/v1/3 under pinned',
      'https://cloud.example/4 under legacy',
      'https://192.168.4.1/api/v1/5 under pinned',
      'https://192.168.4.1/api/v1/6 under pinned',
      'https://cloud.example/7 under legacy',
    ]);
    expect(fake.violations).toEqual([]);
  });

  it('holds requests of the new mode until the switch is done, and retries a failed switch', async () => {
    const fake = fakeNative({ holdSwitches: true });
    const http = new CapacitorHttpFacility(
      async () => fake.native,
      () => charger,
    );
    await http.setTrustAnchors(['charger-ca.cer']);
    const first = http.request({ method: 'GET', url: `${charger}a` });
    const second = http.request({ method: 'GET', url: `${charger}b` });
    await flush();
    expect(fake.pending).toEqual([]);
    // Both requests await the same switch, so one failure rejects both, and neither reaches the
    // plugin.
    fake.switches[0].fail();
    for (const reply of [first, second]) {
      await expect(reply).rejects.toMatchObject({ status: -2 });
    }
    const third = http.request({ method: 'GET', url: `${charger}c` });
    await flush();
    // Two entries: the failed switch shared by the first two requests, and the retry, made because
    // the failure left the facility's mode unknown.
    expect(fake.switches.map((s) => s.mode)).toEqual(['pinned', 'pinned']);
    fake.switches[1].done();
    await flush();
    expect(fake.pending.map((p) => p.url)).toEqual(['https://192.168.4.1/api/v1/c under pinned']);
    fake.pending[0].finish();
    await expect(third).resolves.toMatchObject({ status: 200 });
  });

  it('trusts the system authorities only when no trust anchor is set, and refuses bad names', async () => {
    const fake = fakeNative();
    const http = new CapacitorHttpFacility(
      async () => fake.native,
      () => charger,
    );
    // The number stands for a value the type forbids but a setting read at run time could hold,
    // hence the cast.
    for (const names of [['../charger-ca.cer'], ['charger-ca.pem'], ['sub/a.cer'], [''], [7]]) {
      await expect(http.setTrustAnchors(names as string[])).rejects.toThrow(/\.cer file names/);
    }
    const reply = http.request({ method: 'GET', url: `${charger}x` });
    await flush();
    fake.pending[0].finish();
    await reply;
    // The address is the charger's, yet with the refused names leaving no anchors it goes out
    // under `legacy`.
    expect(fake.log[0]).toBe('mode legacy');
  });

  it('lets no request with credentials follow a redirect, turning the global setting off first', async () => {
    const fake = fakeNative();
    const http = new CapacitorHttpFacility(
      async () => fake.native,
      () => charger,
    );
    const requests: HttpRequest[] = [
      {
        method: 'GET',
        url: 'https://cloud.example/replies/1',
        headers: { Authorization: 'Basic a' },
      },
      { method: 'GET', url: 'https://cloud.example/r/2', headers: { authorization: 'x' } },
      { method: 'GET', url: `${charger}chargerinfo`, headers: { Authorization: 'Bearer t' } },
      { method: 'GET', url: 'https://discovery.example/endpoints' },
    ];
    for (const request of requests) {
      const reply = http.request(request);
      await flush();
      fake.pending.shift()!.finish();
      await reply;
    }
    // The global setting appears once for four requests, because the facility remembers the plugin
    // instances it has already set.
    expect(fake.redirects).toEqual([
      'global false',
      'https://cloud.example/replies/1 follows false',
      'https://cloud.example/r/2 follows false',
      'https://192.168.4.1/api/v1/chargerinfo follows false',
      'https://discovery.example/endpoints follows true',
    ]);
  });

  it("keeps the plugin's failure codes and body text in the failure record", async () => {
    const fake = fakeNative();
    const http = new CapacitorHttpFacility(
      async () => fake.native,
      () => charger,
    );
    // A numeric status is kept as it is; an error without one becomes -1 with its message.
    const cases = [
      { error: { status: -4, error: 'timeout' }, expected: { status: -4, error: 'timeout' } },
      {
        error: { status: 409, error: '{"status":"CE001"}', headers: {} },
        expected: { status: 409, error: '{"status":"CE001"}' },
      },
      { error: new Error('boom'), expected: { status: -1, error: 'boom' } },
    ];
    // The loop also relies on a failed request leaving the gate, or later ones could stay queued.
    for (const { error, expected } of cases) {
      fake.failWith(error);
      await expect(http.request({ method: 'GET', url: charger })).rejects.toMatchObject(expected);
    }
  });
});

describe('toWifiNetwork', () => {
  // Unknown security and an open network give the same capabilities text.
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
  // The data has no title or body of its own, so the conversion has to fill them in.
  const notification = { title: 'Done', body: 'x, CS010', data: { from: '/topics/SN1' } };

  it('carries the text in body on Android', () => {
    expect(toPushNotification(notification, 'android', false).data).toEqual({
      from: '/topics/SN1',
      title: 'Done',
      body: 'x, CS010',
    });
  });

  it("keeps the data's own text on Android apart from what the tray shows", () => {
    const verdict = toPushNotification(
      {
        title: 'Charger commissioning',
        body: 'Your charger ZUZ20000002 is connected to the cloud',
        data: { body: 'ZUZ20000002,CS010,Commissioning is successful' },
      },
      'android',
      false,
    );
    expect(verdict.body).toBe('Your charger ZUZ20000002 is connected to the cloud');
    // The data's own body wins over the notification's, which only fills a missing field.
    expect(verdict.data['body']).toBe('ZUZ20000002,CS010,Commissioning is successful');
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
    // A case without `expected` must yield `undefined`. A `from` that is empty or not a string is
    // passed over, and those cases hold no sender id to fall back on.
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
        // The same answer must survive the conversion, which adds title and body fields before it
        // looks for the sender.
        expect(toPushNotification({ body: 'x', data }, 'android', false).from).toBe(expected);
      });
    }
  });
});
