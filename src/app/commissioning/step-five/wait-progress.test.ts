/*
 * Calls the wait's computation with fixed clock readings in place of timers, so each case is plain
 * arithmetic on a start, a now and a wait time. The first table walks a wait from before it starts
 * to its outcome and flattens each result into four values to compare. The second table checks the
 * time format those results carry.
 */
import { describe, expect, it } from 'vitest';

import { minutesSeconds, waitProgress } from './wait-progress';

/**
 * Three minutes, the divisor behind the expected shares: 90,000 / 180,000 gives 0.5.
 */
const WAIT = 180_000;
const START = 1_000_000;

describe('waitProgress', () => {
  const cases = [
    {
      desc: 'before the registration is accepted: nothing waited yet',
      input: { settled: false, startedAt: null, now: START + 50_000 },
      expected: { value: 0, indeterminate: false, key: 'elapsed', elapsed: '0:00' },
    },
    {
      desc: 'a minute and a half in: half the bar',
      input: { settled: false, startedAt: START, now: START + 90_000 },
      expected: { value: 0.5, indeterminate: false, key: 'elapsed', elapsed: '1:30' },
    },
    {
      desc: 'a second short of the fallback: not yet full',
      input: { settled: false, startedAt: START, now: START + 179_999 },
      expected: { value: 179_999 / WAIT, indeterminate: false, key: 'elapsed', elapsed: '2:59' },
    },
    {
      desc: 'the fallback asking the charger: moving, claiming no share',
      input: { settled: false, startedAt: START, now: START + 185_000 },
      expected: { value: 0, indeterminate: true, key: 'checking', elapsed: '3:05' },
    },
    {
      desc: 'a clock set back: never below empty',
      input: { settled: false, startedAt: START, now: START - 5_000 },
      expected: { value: 0, indeterminate: false, key: 'elapsed', elapsed: '0:00' },
    },
    {
      desc: 'an outcome known early: full at once',
      input: { settled: true, startedAt: START, now: START + 20_000 },
      expected: { value: 1, indeterminate: false, key: 'complete', elapsed: undefined },
    },
  ];
  it.each(cases)('$desc', ({ input, expected }) => {
    const progress = waitProgress(input.settled, input.startedAt, input.now, WAIT);
    // Cuts 'commissioningWait.elapsed' down to 'elapsed'. A settled wait has empty params, so its
    // elapsed time reads as undefined, which is what the last case expects.
    expect({
      value: progress.value,
      indeterminate: progress.indeterminate,
      key: progress.text.key.split('.')[1],
      elapsed: progress.text.params['elapsed'],
    }).toEqual(expected);
  });

  it('names the whole wait in the elapsed text', () => {
    expect(waitProgress(false, START, START, WAIT).text.params['total']).toBe('3:00');
  });
});

// 9,999 ms floors to 9 seconds and is padded to "0:09"; 600,000 ms gives "10:00", since the
// minutes are neither padded nor cut to one digit.
describe('minutesSeconds', () => {
  it.each([
    { input: 0, expected: '0:00' },
    { input: 9_999, expected: '0:09' },
    { input: 65_000, expected: '1:05' },
    { input: 600_000, expected: '10:00' },
  ])('$input ms is $expected', ({ input, expected }) => {
    expect(minutesSeconds(input)).toBe(expected);
  });
});
