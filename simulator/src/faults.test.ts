/*
 * Checks that faults set through the simulator's control route change how matching requests are
 * answered, and that they stop when used up, deleted or reset. One simulator serves the whole run
 * and is reset before each test, which also removes leftover faults. A test first posts a fault,
 * then sends a matching request and looks at the answer, the request log or the charger's state.
 * Plain fetch takes the place of the shared client where a connection is expected to fail or a
 * response header matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RunningSimulator } from './server';
import { client, startTestSim } from './test-helpers';

let sim: RunningSimulator;
let http: ReturnType<typeof client>;
const target = '/discovery/api/accounts/endpoints?id=OltraCloudEndPoints';

beforeAll(async () => {
  sim = await startTestSim();
  http = client(sim.url);
});
afterAll(() => sim.stop());
beforeEach(() => http('POST', '/sim/reset', {}));

/**
 * The spec is spread last, so a test could replace the default route, which covers the target
 * address through its wildcard.
 */
const fault = (spec: object) => http('POST', '/sim/faults', { route: 'GET /discovery/*', ...spec });

describe('fault injection', () => {
  // The second entry has no body and the third neither status nor body, so they also pin the
  // defaults: an HTML page, and status 200 for non-json-success.
  const answered = [
    {
      kind: 'http-error-json',
      spec: { status: 503, body: { status: 'X1' } },
      status: 503,
      body: { status: 'X1' },
    },
    {
      kind: 'http-error-text',
      spec: { status: 502 },
      status: 502,
      body: expect.stringContaining('<html>'),
    },
    { kind: 'non-json-success', spec: {}, status: 200, body: expect.stringContaining('<html>') },
    { kind: 'status', spec: { status: 204 }, status: 204, body: '' },
  ];
  for (const c of answered) {
    it(`answers ${c.kind} once when limited to one time`, async () => {
      await fault({ kind: c.kind, times: 1, ...c.spec });
      expect(await http('GET', target)).toEqual({ status: c.status, body: c.body });
      // The fault was limited to one use, so the second identical request must reach the normal
      // handler.
      expect((await http('GET', target)).status).toBe(200);
    });
  }

  it('refuses the connection', async () => {
    await fault({ kind: 'refused' });
    await expect(fetch(sim.url + target)).rejects.toThrow();
  });

  // The client does get a 503, marked by a header, yet the log records status 0 for it. The log
  // lists the newest request first, so the later 200 comes before it.
  it('answers no-network as an offline phone does on that route alone, and logs it unanswered', async () => {
    await fault({ kind: 'no-network', times: 1 });
    const answer = await fetch(sim.url + target);
    expect(answer.status).toBe(503);
    expect(answer.headers.get('x-sim-transport')).toBe('not-connected');
    expect((await http('GET', target)).status).toBe(200);
    const requests = (await http('GET', '/sim/state')).body.requests;
    expect(requests.slice(0, 2)).toMatchObject([
      { url: target, status: 200 },
      { url: target, status: 0 },
    ]);
  });

  it('holds the request for a timeout and delays another', async () => {
    await fault({ kind: 'timeout', ms: 60_000 });
    // The fault would hold for 60 seconds, so the client gives up after 300 ms; the rejection is
    // turned into a value that can be compared.
    const held = await fetch(sim.url + target, { signal: AbortSignal.timeout(300) }).then(
      () => 'answered',
      () => 'held',
    );
    expect(held).toBe('held');
    // The timeout fault has no use limit and would still match the same route, so it has to go
    // before the delay is tried.
    await http('DELETE', '/sim/faults');
    await fault({ kind: 'delay', ms: 200 });
    const started = Date.now();
    expect((await http('GET', target)).status).toBe(200);
    // The bound is a little under the 200 ms delay to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('matches path parameters, leaves other routes alone and is cleared by reset', async () => {
    await http('POST', '/sim/faults', {
      route: 'POST /cloud/:cloud/api/v2/accounts/verifyLogin',
      kind: 'status',
      status: 418,
    });
    const login = () =>
      http('POST', '/cloud/euw/api/v2/accounts/verifyLogin', { userName: 'a@b.c', password: 'x' });
    expect((await login()).status).toBe(418);
    expect((await http('GET', target)).status).toBe(200);
    await http('POST', '/sim/reset', {});
    // With the fault gone the login is really checked, and the unknown user gets 401 instead of
    // 418.
    expect((await login()).status).toBe(401);
  });

  it('explains a malformed fault', async () => {
    // Both fields are wrong, but the route is checked first, so the message names the route.
    const answer = await http('POST', '/sim/faults', { route: 'verifyLogin', kind: 'boom' });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain('route');
  });
});

describe('faults after the request was handled', () => {
  const rename = 'PUT /cloud/use/api/v2/accounts/1001/evses/50001/updateAlias';
  const auth = {
    Authorization: `Basic ${Buffer.from('demo@zuzezuravav.test:Zq7mXr2pLk').toString('base64')}`,
  };
  // Resolves to the status number, or to the word dropped when the connection breaks, so both
  // outcomes fit in one table column.
  const send = () =>
    fetch(sim.url + rename.split(' ')[1], {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', ...auth },
      body: JSON.stringify({ alias: 'Shed' }),
    }).then(
      async (r) => r.status,
      () => 'dropped',
    );
  // Reads the name from the simulator's state, which the fault on the rename route does not touch.
  const alias = async () => (await http('GET', '/sim/state')).body.chargers[0].alias;

  // The alias tells whether the rename was carried out: Shed if the fault struck after handling,
  // Garage if it struck before. The client sees the same dropped connection in the first two
  // cases. The third gives no status and so expects the default 500.
  const cases = [
    { kind: 'refused', after: true, answer: 'dropped', alias: 'Shed' },
    { kind: 'refused', after: false, answer: 'dropped', alias: 'Garage' },
    { kind: 'http-error-json', after: true, answer: 500, alias: 'Shed' },
    { kind: 'status', after: false, answer: 503, alias: 'Garage', status: 503 },
    { kind: 'delay', after: true, answer: 200, alias: 'Shed', ms: 50 },
  ];
  for (const c of cases) {
    it(`${c.after ? 'carries out' : 'stops'} the request with ${c.kind} ${c.after ? 'after' : 'before'}`, async () => {
      const { kind, after, status, ms } = c;
      await http('POST', '/sim/faults', { route: rename, kind, after, status, ms, times: 1 });
      expect(await send()).toBe(c.answer);
      expect(await alias()).toBe(c.alias);
    });
  }
});

describe('the request log', () => {
  it('notes a request left without an answer with status 0', async () => {
    await fault({ kind: 'refused', times: 1 });
    await expect(fetch(sim.url + target)).rejects.toThrow();
    await http('GET', target);
    const requests = (await http('GET', '/sim/state')).body.requests;
    // Newest first: the answered request leads, and the refused one before it is kept with status
    // 0.
    expect(requests.slice(0, 2)).toMatchObject([
      { method: 'GET', url: target, status: 200 },
      { method: 'GET', url: target, status: 0 },
    ]);
  });
});
