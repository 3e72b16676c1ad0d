/*
 * Checks the server's cross-origin answers by sending preflight requests to a running simulator.
 * One instance serves the whole file and is reset before each test. Node's fetch does not enforce
 * the cross-origin rules itself, so the tests can set Origin freely and read the headers a browser
 * would judge.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RunningSimulator } from './server';
import { client, startTestSim } from './test-helpers';

let sim: RunningSimulator;
let http: ReturnType<typeof client>;

beforeAll(async () => {
  sim = await startTestSim();
  // The client needs the address, which is known only once the simulator is listening.
  http = client(sim.url);
});
afterAll(() => sim.stop());
beforeEach(() => http('POST', '/sim/reset', {}));

describe('cross-origin requests', () => {
  // The development build under `ng serve` runs on another port than the simulator.
  const origin = 'http://localhost:4200';
  const preflights = [
    {
      desc: 'a rename',
      method: 'PUT',
      path: '/cloud/use/api/v2/accounts/1001/evses/50001/updateAlias',
    },
    {
      desc: 'a deregistration',
      method: 'DELETE',
      path: '/cloud/use/api/accounts/1001/evses/50001',
    },
    { desc: 'a sign-in', method: 'POST', path: '/cloud/use/api/v2/accounts/verifyLogin' },
  ];
  for (const c of preflights) {
    it(`lets ${c.desc} (${c.method}) through with its Authorization and Content-Type`, async () => {
      const answer = await fetch(sim.url + c.path, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': c.method,
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      expect(answer.status).toBeLessThan(300);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      const methods = answer.headers.get('access-control-allow-methods') ?? '';
      // Split into names so that the method must match a whole entry and not just part of the
      // text.
      expect(methods.split(/,\s*/)).toContain(c.method);
      // Header names ignore case, and the server lists them capitalised, so both sides are
      // compared in lower case.
      const headers = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      expect(headers.split(/,\s*/)).toEqual(
        expect.arrayContaining(['authorization', 'content-type']),
      );
    });
  }

  it('still refuses an origin that is not on this machine', async () => {
    const answer = await fetch(sim.url + '/cloud/use/api/accounts/1001/evses/50001', {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'DELETE' },
    });
    // The missing header is the refusal: without it a browser blocks the call, whatever the
    // status, which is therefore not checked.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});
