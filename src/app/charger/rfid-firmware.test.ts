/*
 * Checks the two firmware functions over one table of raw values, with RfidMinFirmware as the
 * threshold. A raw value is first cut down to its version part; the expected part from the table,
 * not the function's own output, then goes into the support check, so an error in one step does
 * not hide in the other.
 */
import { describe, expect, it } from 'vitest';

import { RfidMinFirmware } from '../core/constants';
import { firmwareVersionPart, supportsRfidConfiguration } from './rfid-firmware';

describe('firmware support', () => {
  // The ranking is by character code: "2.12" passes because its fourth character "2" is above the
  // "1" of "2.115", and "10.0" fails at its first character. "Unknown" would rank above any digit,
  // so it is refused by name.
  const cases: { given: unknown; part: string; expected: boolean }[] = [
    { given: '2.115', part: '2.115', expected: true },
    { given: '2.115:build 7:x', part: '2.115', expected: true },
    { given: '2.2', part: '2.2', expected: true },
    { given: '2.12', part: '2.12', expected: true },
    { given: '3.0', part: '3.0', expected: true },
    { given: '2.1150', part: '2.1150', expected: true },
    { given: '2.114', part: '2.114', expected: false },
    { given: '2.114:2.2', part: '2.114', expected: false },
    { given: '2.11', part: '2.11', expected: false },
    { given: '2.1', part: '2.1', expected: false },
    { given: '10.0', part: '10.0', expected: false },
    { given: 'Unknown', part: 'Unknown', expected: false },
    { given: 'Unknown:2.2', part: 'Unknown', expected: false },
    { given: ':2.2', part: '', expected: false },
    { given: '', part: '', expected: false },
    { given: undefined, part: '', expected: false },
    { given: null, part: '', expected: false },
    { given: 2.2, part: '', expected: false },
  ];
  for (const { given, part, expected } of cases) {
    // JSON.stringify gives undefined for an undefined input, hence the 'absent' in the title.
    it(`${JSON.stringify(given) ?? 'absent'} → "${part}" → ${expected}`, () => {
      expect(firmwareVersionPart(given)).toBe(part);
      expect(supportsRfidConfiguration(part, RfidMinFirmware)).toBe(expected);
    });
  }
});
