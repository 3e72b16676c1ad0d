/*
 * Checks how tripsBefore filters, names, orders and times requests, using plain objects in place
 * of browser requests, and how tripName shortens a path.
 */
import { describe, expect, it } from 'vitest';
import { tripName, tripsBefore } from './remembered.mjs';

describe('#tripsBefore', () => {
  // The page opened at 5 000 ms (wall clock); the charging state showed 900 ms later.
  const origin = 'https://discovery.example.com';
  // `took` is measured from the request's own start, as responseEnd is: sent at 420 and taking
  // 101, an answer ends at 521.
  const sent = (path: string, at: number, took: number) => ({
    url: () => `${origin}${path}`,
    timing: () => ({ startTime: 5_000 + at, responseEnd: took }),
  });
  const isPeer = (path: string) => path.startsWith('/api/');
  const trips = (requests: ReturnType<typeof sent>[]) =>
    tripsBefore(requests, { timeOrigin: 5_000, until: 900, isPeer });

  it('lists the cloud requests in the order they went out, with when each answer ended', () => {
    const requests = [
      sent('/api/v2/accounts/R1/evses', 420, 101),
      sent('/api/accounts/endpoints', 110, 102),
      sent('/main.js', 5, 20),
      sent('/api/v2/accounts/verifyLogin', 300, 100),
    ];
    expect(trips(requests)).toEqual([
      { name: 'endpoints', start: 110, end: 212 },
      { name: 'verifyLogin', start: 300, end: 400 },
      { name: 'evses', start: 420, end: 521 },
    ]);
  });

  // Both lastStatus requests fall before 900 and share a name, so the one at 600 stays and ends at
  // 700; the one at 950 is past the limit.
  it('keeps the first of a request asked again, and none sent after the screen showed', () => {
    const requests = [
      sent('/api/accounts/R1/evses/E1/lastStatus', 600, 100),
      sent('/api/accounts/R1/evses/E1/lastStatus', 850, 100),
      sent('/api/usages/R1/E1/Week/2027/1/2/0', 950, 100),
    ];
    expect(trips(requests)).toEqual([{ name: 'lastStatus', start: 600, end: 700 }]);
  });

  // A responseEnd of -1 means no end is known; adding it would give a false 99. toEqual treats NaN
  // as equal to NaN.
  it('leaves the end open for an answer still on its way', () => {
    expect(trips([sent('/api/accounts/endpoints', 100, -1)])).toEqual([
      { name: 'endpoints', start: 100, end: Number.NaN },
    ]);
  });

  it('names a request by the last part of its path (#tripName)', () => {
    expect(tripName('/api/v2/accounts/verifyLogin/')).toBe('verifyLogin');
  });
});
