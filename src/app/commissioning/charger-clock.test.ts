/*
 * Table-driven checks of how the `tz` text and `dst` flag are derived from offsets passed as plain
 * numbers, so the results don't depend on the zone of the machine running them.
 */
import { dstFromOffsets, formatTimezoneOffset } from './charger-clock';

describe('registration time-zone fields', () => {
  it.each([
    [300, '5.00'],
    [240, '4.00'],
    [-330, '-5.50'],
    [-60, '-1.00'],
    [-345, '-5.75'],
    [570, '9.50'],
    [0, '0.00'],
    [-0, '0.00'],
  ])('writes an offset of %d minutes as %s', (minutes, text) => {
    expect(formatTimezoneOffset(minutes)).toBe(text);
  });

  // Offsets are UTC minus local, in minutes: current, January 1, July 1.
  it.each([
    ['Berlin in January', -60, -60, -120, 0],
    ['Berlin in July', -120, -60, -120, 1],
    ['Sydney in January', -660, -660, -600, 1],
    ['Sydney in July', -600, -660, -600, 0],
    ['New York in July', 240, 300, 240, 1],
    ['a zone without daylight saving', -330, -330, -330, 0],
  ])('gives dst for %s', (_case, current, january, july, dst) => {
    // Sydney in January: -660 is below max(-660, -600) = -600, giving 1.
    expect(dstFromOffsets(current, january, july)).toBe(dst);
  });
});
