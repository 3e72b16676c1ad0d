/*
 * Runs the simulated device, Wi-Fi and push facilities against a real PhoneApi whose fetch is
 * replaced, so request paths, bodies and the handling of error answers are exercised together.
 * fakePhone answers from a route table and records the calls. The push tests also hand in
 * FakeSocket, whose opening, dropping and incoming messages the test triggers itself. There a
 * socket exists only after the token registration has resolved, so each test awaits a push call
 * before touching the first socket.
 */
import { firstValueFrom } from 'rxjs';
import { PushNotification } from '../push';
import { isUnavailable } from '../unavailable';
import { PhoneApi, PhoneApiError } from './phone-api';
import { SimulatedDeviceFacility } from './simulated-device';
import { SimulatedPushFacility } from './simulated-push';
import { SimulatedWifiFacility } from './simulated-wifi';

type Call = { method: string; url: string; body?: unknown };

/** A stand-in for the simulator: answers by "METHOD path" and records every call. */
function fakePhone(routes: Record<string, [number, unknown]>) {
  const calls: Call[] = [];
  const fetchFn = async (url: string, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    // Only the path takes part in the route key; the full address, query included, stays in the
    // recorded call.
    const path = new URL(url).pathname;
    // Recorded before the route is looked up, so refused and unrouted requests count as well.
    calls.push({ method, url, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    // The table is read at each request, so a test may change an answer between two calls.
    const [status, body] = routes[`${method} ${path}`] ?? [404, { message: 'no route' }];
    // A new Response for each request, since a body can be read only once.
    return new Response(JSON.stringify(body), { status });
  };
  return { api: new PhoneApi('http://127.0.0.1:8101', fetchFn), calls };
}

const profile = {
  platform: 'android',
  model: 'Pixel',
  osVersion: '14',
  uniqueId: 'u-1',
  appName: 'ZuzezUravav',
  appVersion: '1.2.3',
  locale: 'en-US',
};

describe('SimulatedDeviceFacility', () => {
  it('reads the profile once from the simulator', async () => {
    const { api, calls } = fakePhone({ 'GET /phone/profile': [200, profile] });
    const device = new SimulatedDeviceFacility(api, '');

    expect(await device.profile()).toEqual({
      platform: 'android',
      model: 'Pixel',
      osVersion: '14',
    });
    expect(await device.uniqueId()).toBe('u-1');
    expect(await device.localeName()).toBe('en-US');
    // Three getters lead to one request because they share the promise that phone() keeps.
    expect(calls).toHaveLength(1);
  });

  it("pushes the page's platform and locale to the simulator and follows its answer", async () => {
    const changed = { ...profile, platform: 'ios', locale: 'it-IT' };
    const { api, calls } = fakePhone({ 'POST /phone/profile': [200, changed] });
    // `x=1` is there to show that only known parameters reach the request body.
    const device = new SimulatedDeviceFacility(api, '?platform=ios&locale=it-IT&x=1');

    expect((await device.profile()).platform).toBe('ios');
    expect(await device.localeName()).toBe('it-IT');
    expect(calls).toEqual([
      {
        method: 'POST',
        url: 'http://127.0.0.1:8101/phone/profile',
        body: { platform: 'ios', locale: 'it-IT' },
      },
    ]);
  });

  it("sends the page's dark setting on with the profile, and drops one that is none", async () => {
    const { api, calls } = fakePhone({ 'POST /phone/profile': [200, profile] });
    // With the parameter given twice, URLSearchParams.get returns the first value, so "dark" is
    // sent and "dim" is never looked at.
    await new SimulatedDeviceFacility(api, '?theme=dark&theme=dim').profile();
    const ignored = fakePhone({ 'GET /phone/profile': [200, profile] });
    await new SimulatedDeviceFacility(ignored.api, '?theme=dim').profile();

    expect(calls.map((call) => call.body)).toEqual([{ theme: 'dark' }]);
    // With "dim" dropped there is nothing to override, so the profile is read with GET instead of
    // posted.
    expect(ignored.calls.map((call) => call.method)).toEqual(['GET']);
  });

  it('asks again after a failed read', async () => {
    const routes: Record<string, [number, unknown]> = {
      'GET /phone/profile': [500, { message: 'down' }],
    };
    const { api } = fakePhone(routes);
    const device = new SimulatedDeviceFacility(api, '');

    await expect(device.uniqueId()).rejects.toThrow('down');
    // The failed promise is already forgotten here: phone() attaches its own catch before uniqueId
    // awaits the promise, so the next call loads again.
    routes['GET /phone/profile'] = [200, profile];
    expect(await device.uniqueId()).toBe('u-1');
  });
});

describe('SimulatedWifiFacility', () => {
  it("rejects with the simulator's message when a join is refused", async () => {
    const { api, calls } = fakePhone({
      'POST /phone/wifi/join': [400, { message: 'wrong password' }],
    });
    const failure = new SimulatedWifiFacility(api).join('home', 'secret');

    await expect(failure).rejects.toEqual(new PhoneApiError(400, 'wrong password'));
    expect(calls[0].body).toEqual({ ssid: 'home', password: 'secret' });
  });

  it('rejects a scan on iOS with the typed unavailable error, and a scan with Wi-Fi off plainly', async () => {
    const { api } = fakePhone({ 'GET /phone/wifi/scan': [501, { message: 'scan not supported' }] });
    // The rejection is turned into a plain value so that isUnavailable can be asked about it.
    const ios = await new SimulatedWifiFacility(api).scan().catch((e: unknown) => e);
    expect(isUnavailable(ios)).toBe(true);

    // Same request, different status: 501 becomes the typed unavailable error, while 409 stays an
    // ordinary PhoneApiError.
    const off = fakePhone({ 'GET /phone/wifi/scan': [409, { message: 'Wi-Fi is off' }] });
    const failure = await new SimulatedWifiFacility(off.api).scan().catch((e: unknown) => e);
    expect(isUnavailable(failure)).toBe(false);
    expect(failure).toEqual(new PhoneApiError(409, 'Wi-Fi is off'));
  });

  it('tells the joined network, or null', async () => {
    const { api } = fakePhone({ 'GET /phone/wifi/current': [200, { ssid: null }] });
    expect(await new SimulatedWifiFacility(api).currentNetworkName()).toBeNull();
  });
});

/** A socket the test drives by hand. */
class FakeSocket extends EventTarget {
  /**
   * The numbers follow WebSocket.readyState: 0 connecting, 1 open, 3 closed. The facility sends
   * only at 1.
   */
  readyState = 0;
  readonly sent: unknown[] = [];
  constructor(readonly url: string) {
    super();
  }
  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }
  open(): void {
    // The state must change before the event, because the facility's open handler sends through a
    // check of readyState; the other way round the topics would not be sent.
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
  drop(): void {
    this.readyState = 3;
    this.dispatchEvent(new Event('close'));
  }
  receive(message: unknown): void {
    // Messages travel as JSON text, as the facility parses whatever data it receives.
    this.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(message) }));
  }
}

describe('SimulatedPushFacility', () => {
  let sockets: FakeSocket[];
  let push: SimulatedPushFacility;

  beforeEach(() => {
    sockets = [];
    const { api } = fakePhone({ 'POST /phone/push/register': [200, { token: 't/1' }] });
    push = new SimulatedPushFacility(
      api,
      (url) => {
        const socket = new FakeSocket(url);
        sockets.push(socket);
        return socket as unknown as WebSocket;
      },
      10,
    );
  });

  // Restores real timers even when the test that fakes them fails halfway.
  afterEach(() => vi.useRealTimers());

  it('delivers relay notifications with the platform payload in data', async () => {
    // firstValueFrom subscribes at once, which matters because the facility's Subject does not
    // replay a notification that came earlier.
    const next = firstValueFrom(push.notifications$);
    // The subscription above and getToken both connect, but they share one registration, and the
    // later one finds the socket already set.
    expect(await push.getToken()).toBe('t/1');
    // The http scheme becomes ws, and the slash in the token `t/1` is encoded as `%2F`.
    expect(sockets[0].url).toBe('ws://127.0.0.1:8101/phone/push/socket?token=t%2F1');
    sockets[0].open();
    sockets[0].receive({
      type: 'notification',
      title: 'T',
      body: 'B',
      data: { aps: { alert: {} } },
    });

    expect(await next).toEqual<PushNotification>({
      title: 'T',
      body: 'B',
      data: { aps: { alert: {} } },
      tapped: false,
    });
  });

  describe('when a notification names its sender', () => {
    const cases: { desc: string; data: Record<string, unknown>; expected?: string }[] = [
      {
        desc: 'a topic message',
        data: { from: '/topics/zuzezuravav_promotions', title: 'T', body: 'B' },
        expected: '/topics/zuzezuravav_promotions',
      },
      {
        desc: 'a message to the token, iOS shape',
        data: { from: '1071843930175', aps: { alert: { body: 'B' } } },
        expected: '1071843930175',
      },
      { desc: 'a from that is not a text', data: { from: 7, body: 'B' } },
    ];
    for (const { desc, data, expected } of cases) {
      it(`carries ${expected ?? 'no sender'} in from for ${desc}`, async () => {
        const next = firstValueFrom(push.notifications$);
        await push.getToken();
        sockets[0].open();
        sockets[0].receive({ type: 'notification', title: 'T', body: 'B', data });
        const received = await next;
        expect(received.from).toBe(expected);
        // The payload is passed on whole, so a numeric `from` of 7 is still in data although the
        // notification's own `from` is undefined.
        expect(received.data).toEqual(data);
      });
    }
  });

  it('joins the topics again on a new socket after the old one dropped', async () => {
    // Faked before the drop, so that the reconnect timer is a fake one.
    vi.useFakeTimers();
    // The socket is still connecting, so this join is only remembered and goes out when the socket
    // opens.
    await push.subscribe('promotions');
    sockets[0].open();
    await push.subscribe('SN-1');
    await push.unsubscribe('promotions');
    expect(sockets[0].sent).toEqual([
      { type: 'subscribe', topic: 'promotions' },
      { type: 'subscribe', topic: 'SN-1' },
      { type: 'unsubscribe', topic: 'promotions' },
    ]);

    sockets[0].drop();
    // Covers the 10 ms reconnect delay given in beforeEach. The async variant also lets promises
    // settle, which connect needs because it awaits the token before opening the second socket.
    await vi.advanceTimersByTimeAsync(10);
    sockets[1].open();
    // "promotions" left the remembered topics, and its leave was sent while the first socket was
    // open, so neither a join nor a leave is replayed.
    expect(sockets[1].sent).toEqual([{ type: 'subscribe', topic: 'SN-1' }]);
  });
});
