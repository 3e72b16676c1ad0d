/*
 * Checks that benchOptions turns an argument array into a numeric rttMs, with 0 kept as a real
 * value, and throws on anything but whole milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { benchOptions } from './options.mjs';

describe('#benchOptions', () => {
  const cases = [
    { desc: 'a round trip of 100 ms when none is given', args: [], expected: 100 },
    { desc: 'the round trip given', args: ['--rtt', '150'], expected: 150 },
    { desc: 'the round trip given with =', args: ['--rtt=40'], expected: 40 },
    { desc: 'no round trip at all', args: ['--rtt', '0'], expected: 0 },
  ];
  for (const { desc, args, expected } of cases) {
    it(`takes ${desc}`, () => expect(benchOptions(args)).toEqual({ rttMs: expected }));
  }

  // The first three reach the digits-only pattern and fail there; parseArgs itself throws on
  // --runs, being strict about undeclared options.
  const wrong = [
    { desc: 'a negative time', args: ['--rtt=-5'] },
    { desc: 'a unit', args: ['--rtt', '100ms'] },
    { desc: 'a fraction', args: ['--rtt', '1.5'] },
    { desc: 'an option it does not know', args: ['--runs', '3'] },
  ];
  for (const { desc, args } of wrong) {
    it(`refuses ${desc}`, () => expect(() => benchOptions(args)).toThrow());
  }
});
