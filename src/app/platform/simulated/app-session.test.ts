/*
 * Checks how a tab's session id is chosen and kept, how it travels to the simulator, and how a
 * marked failure becomes an offline status. The id has two ways out, the phone API and the HTTP
 * facility, and each is tested at the point where the request leaves. Storages, the fetch function
 * and the inner facilities are handed in, so no test touches the real session storage or the
 * network.
 */
import { HttpFacility, HttpRequest } from '../http';
import { appSessionId, SESSION_KEY, SessionHttpFacility, SessionStorageLike } from './app-session';
import { PhoneApi } from './phone-api';

/**
 * Copies `initial`, so writes do not reach the caller's object, and exposes `items` so a test can
 * look at what was stored without going through `getItem`.
 */
function memoryStorage(initial: Record<string, string> = {}): SessionStorageLike & {
  items: Record<string, string>;
} {
  const items = { ...initial };
  return {
    items,
    // A missing key has to read as null, as with the browser's `Storage`.
    getItem: (key) => items[key] ?? null,
    setItem: (key, value) => void (items[key] = value),
  };
}

describe('appSessionId', () => {
  // The bad values each break one part of the token pattern: 'x y/../z' has a space, slashes and
  // dots, and 65 characters is one more than the 64 allowed.
  const cases: { desc: string; stored?: string; keeps: boolean }[] = [
    {
      desc: 'keeps the id the tab stored (a reload keeps its phone)',
      stored: 'a1B2_c-3',
      keeps: true,
    },
    { desc: 'makes and stores one when none is stored', keeps: false },
    { desc: 'replaces a stored value that is not a short token', stored: 'x y/../z', keeps: false },
    { desc: 'replaces an overlong stored value', stored: 'x'.repeat(65), keeps: false },
  ];
  for (const { desc, stored, keeps } of cases) {
    it(desc, () => {
      const storage = memoryStorage(stored === undefined ? {} : { [SESSION_KEY]: stored });
      const id = appSessionId(storage);
      expect(id).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
      // With nothing stored, `stored` is undefined and can never equal the new id, so that case
      // expects false as well.
      expect(id === stored).toBe(keeps);
      expect(storage.items[SESSION_KEY]).toBe(id);
      // A second call must read back what the first one stored; an id that was made but not saved
      // would come out different here, since each new one is random.
      expect(appSessionId(storage)).toBe(id);
    });
  }

  it('still gives an id when the storage refuses', () => {
    const refusing: SessionStorageLike = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => undefined,
    };
    // 12 random bytes at two hex digits each give 24 characters. The check is stricter than the
    // general token pattern because this id can only be a fresh one.
    expect(appSessionId(refusing)).toMatch(/^[0-9a-f]{24}$/);
  });
});

describe('the session header', () => {
  it('goes with every phone call', async () => {
    const seen: (Headers | Record<string, string> | undefined)[] = [];
    const api = new PhoneApi(
      'http://127.0.0.1:8101',
      async (_url, init) => {
        seen.push(init?.headers as Record<string, string>);
        // The body must be readable JSON: with an empty one `PhoneApi` would reject the call, even
        // at status 200.
        return new Response('{}');
      },
      'tab-1',
    );
    await api.get('profile');
    await api.post('wifi/join', { ssid: 'oc-1' });
    // Whole header objects are compared, so this also shows that a GET, which has no body, carries
    // no Content-Type.
    expect(seen).toEqual([
      { 'X-Sim-Session': 'tab-1' },
      { 'Content-Type': 'application/json', 'X-Sim-Session': 'tab-1' },
    ]);
  });

  it("goes with every request of the page's HTTP facility, beside the caller's headers", async () => {
    const sent: HttpRequest[] = [];
    const inner: HttpFacility = {
      setRequestTimeout: () => undefined,
      setTrustAnchors: async () => undefined,
      request: async (request) => {
        sent.push(request);
        return { status: 200, headers: {}, data: '' };
      },
    };
    const http = new SessionHttpFacility(inner, 'tab-1');
    await http.request({ method: 'GET', url: 'http://127.0.0.1:8101/charger/api/v1/datakey' });
    await http.request({
      method: 'POST',
      url: 'http://127.0.0.1:8101/charger/api/v1/connect',
      headers: { Authorization: 'Bearer t' },
      body: { key: 'k' },
    });
    // The first request came without headers and gets just the session one; the second keeps its
    // Authorization header and its body.
    expect(sent).toEqual([
      {
        method: 'GET',
        url: 'http://127.0.0.1:8101/charger/api/v1/datakey',
        headers: { 'X-Sim-Session': 'tab-1' },
      },
      {
        method: 'POST',
        url: 'http://127.0.0.1:8101/charger/api/v1/connect',
        headers: { Authorization: 'Bearer t', 'X-Sim-Session': 'tab-1' },
        body: { key: 'k' },
      },
    ]);
  });
});

describe('a phone offline', () => {
  const failing = (failure: unknown): HttpFacility => ({
    setRequestTimeout: () => undefined,
    setTrustAnchors: async () => undefined,
    request: async () => {
      throw failure;
    },
  });
  // Only the marked answer changes its status, from 503 to -6. The last failure has no headers at
  // all, so looking for the mark must cope with their absence.
  const cases: { desc: string; failure: unknown; status: number }[] = [
    {
      desc: 'fails as not connected (-6) when the simulator marks the answer so',
      failure: { status: 503, error: '{}', headers: { 'x-sim-transport': 'not-connected' } },
      status: -6,
    },
    {
      desc: 'keeps any other failure as it came',
      failure: { status: 503, error: 'busy', headers: {} },
      status: 503,
    },
    {
      desc: 'keeps a transport failure as it came',
      failure: { status: -3, error: 'x' },
      status: -3,
    },
  ];
  for (const { desc, failure, status } of cases) {
    it(desc, async () => {
      const http = new SessionHttpFacility(failing(failure), 'tab-1');
      await expect(
        http.request({ method: 'GET', url: 'http://127.0.0.1:1/cloud/x' }),
      ).rejects.toMatchObject({ status });
    });
  }
});
