/*
 * Checks two helpers with hand-made data. The first block feeds `stepDisagreements` runs of named
 * steps and compares the messages it returns; the second asks one shared `cannedCloud` for the
 * same paths again and again and compares successive answers.
 */
import { describe, expect, it } from 'vitest';
import { cannedCloud } from './cloud.mjs';
import { stepDisagreements } from './tabs.mjs';

describe('#stepDisagreements', () => {
  const step = (drawn: number, answered: number | null) => ({ drawn, clear: drawn, answered });

  it('accepts steps drawn once their answer had come', () => {
    expect(stepDisagreements([{ home: step(30, 28), usage: step(90, 90) }])).toEqual([]);
  });

  it('names each step drawn before its answer, or that fetched none, with its run', () => {
    // Runs are numbered from 1 and times are rounded to whole milliseconds: 12.4 becomes 12 and
    // 27.6 becomes 28. The first run is in order, so only run 2 is named.
    const runs = [{ home: step(30, 28) }, { home: step(12.4, 27.6), usage: step(40, null) }];
    expect(stepDisagreements(runs)).toEqual([
      'run 2, home: drawn at 12 ms, before its answer came at 28 ms',
      'run 2, usage: no answer was fetched',
    ]);
  });
});

describe('#cannedCloud', () => {
  const cloud = cannedCloud({
    discoveryPath: '/api/accounts/endpoints',
    regions: ['R'],
    now: () => 0,
  });
  const status = '/api/accounts/R1000001/evses/E1000001/lastStatus';
  const week = '/api/usages/R1000001/E1000001/Week/2026/12/21/0';

  it('moves each status and usage answer on, so that a redraw can be told apart', () => {
    const [first, second] = [cloud(status, 'GET'), cloud(status, 'GET')] as { kWh: number }[];
    expect(second.kWh).toBeGreaterThan(first.kWh);
    expect(cloud(week, 'GET')).not.toEqual(cloud(week, 'GET'));
  });

  it('answers a preflight without using up an answer, and nothing it does not know', () => {
    // The expected value is relative to a fresh reading because the test above has already drawn
    // answers from the same cloud. One GET adds 0.25, so a preflight that used up an answer would
    // show here.
    const next = (cloud(status, 'GET') as { kWh: number }).kWh;
    expect(cloud(status, 'OPTIONS')).toEqual({});
    expect((cloud(status, 'GET') as { kWh: number }).kWh).toBe(next + 0.25);
    expect(cloud('/api/accounts/R1000001/evses/E1000001/other', 'GET')).toBeUndefined();
  });
});
