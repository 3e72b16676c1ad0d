/*
 * Checks the two decisions behind the fallback: whether a phone's release text counts as Android
 * 10 or later, and which step comes first once no verdict has arrived. Both functions work on
 * their arguments alone, so the tables need no fakes and no clock.
 */
import { describe, expect, it } from 'vitest';

import { fallbackStep, isAndroid10OrLater } from './fallback';

describe('#isAndroid10OrLater', () => {
  // '12.1.0' is cut at its first dot to '12', and 12 >= 10 holds; '8.1.0' gives 8. '', 'Q' and
  // '0x10' are not all digits and count as older.
  it.each([
    ['android', '10', true],
    ['android', '14', true],
    ['android', '12.1.0', true],
    ['android', '9', false],
    ['android', '8.1.0', false],
    ['android', '', false],
    ['android', 'Q', false],
    ['android', '0x10', false],
    ['ios', '17.2', false],
    ['web', '120', false],
  ] as const)('%s %s: %s', (platform, osVersion, expected) => {
    expect(isAndroid10OrLater({ platform, osVersion })).toBe(expected);
  });
});

describe('#fallbackStep', () => {
  const ap = 'oc-200002';
  // `as const` keeps 'scan-failed' and the expected steps as literal types, which the parameters
  // of `fallbackStep` need.
  const cases = [
    {
      desc: 'older phone, access point gone',
      android10: false,
      points: [],
      expected: 'queryCharger',
    },
    {
      desc: 'Android 10+, access point still in range',
      android10: true,
      points: [{ ssid: ap }],
      expected: 'queryCharger',
    },
    {
      desc: 'Android 10+, access point gone',
      android10: true,
      points: [{ ssid: 'oc-300003' }],
      expected: 'checkCloud',
    },
    { desc: 'Android 10+, nothing in range', android10: true, points: [], expected: 'checkCloud' },
    {
      desc: 'Android 10+, the scan failed',
      android10: true,
      points: 'scan-failed',
      expected: 'queryCharger',
    },
    // The name must match exactly, as the phone joins it by that name.
    {
      desc: 'Android 10+, only a case variant in range',
      android10: true,
      points: [{ ssid: 'OC-200002' }],
      expected: 'checkCloud',
    },
  ] as const;
  for (const { desc, android10, points, expected } of cases) {
    it(desc, () => expect(fallbackStep(android10, points, ap)).toBe(expected));
  }
});
