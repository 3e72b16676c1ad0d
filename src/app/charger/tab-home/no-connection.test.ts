/*
 * Checks how the moment of receiving kept data is written, with the clock fixed at one afternoon
 * so that "today" and "yesterday" do not depend on when the tests run. The dates are built from
 * local parts, so the results hold in any time zone.
 */
import { describe, expect, it } from 'vitest';

import { keptDataTime } from './no-connection';

describe('#keptDataTime', () => {
  // 2 June 2024, 14:05 on the phone's clock.
  const now = new Date(2024, 5, 2, 14, 5).getTime();
  // The day decides the form, not the hours passed: 00:07 is fourteen hours back yet shows the
  // time alone, while 23:59, eight minutes earlier, gets its date.
  const cases: { desc: string; receivedAt: number; language: string; expected: string }[] = [
    { desc: 'today, in Italian', receivedAt: now, language: 'it-IT', expected: '14:05' },
    {
      desc: 'today, in American English',
      receivedAt: now,
      language: 'en-US',
      expected: '02:05 PM',
    },
    {
      desc: 'just after midnight, in Italian',
      receivedAt: new Date(2024, 5, 2, 0, 7).getTime(),
      language: 'it-IT',
      expected: '00:07',
    },
    {
      desc: 'yesterday, in Italian',
      receivedAt: new Date(2024, 5, 1, 23, 59).getTime(),
      language: 'it-IT',
      expected: '01/06/2024, 23:59',
    },
    {
      desc: 'yesterday, in American English',
      receivedAt: new Date(2024, 5, 1, 23, 59).getTime(),
      language: 'en-US',
      expected: '06/01/2024, 11:59 PM',
    },
  ];
  it.each(cases)('$desc: $expected', ({ receivedAt, language, expected }) => {
    expect(keptDataTime(receivedAt, now, language)).toBe(expected);
  });
});
