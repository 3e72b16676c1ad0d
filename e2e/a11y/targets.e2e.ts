/*
 * Takes each walk of the tour in both faces and measures the shown controls at every stop.
 */
import { expect, test } from '../fixtures';
import { measureTargets } from './a11y-helpers';
import { FACES, WALKS } from './tour';

/** The smallest tap area, in CSS pixels, in each direction. */
const MIN = 24;

for (const face of FACES) {
  for (const walk of WALKS) {
    test(`${face.mode}, ${walk.name}: every control is at least ${MIN} × ${MIN} px`, async ({
      page,
      sim,
    }) => {
      test.setTimeout(120_000);
      const offenders: string[] = [];
      await walk.run(page, sim, face, async (name) => {
        for (const target of await measureTargets(page)) {
          // One side under 24 px is enough to fail: 40 × 20 is reported. Offenders are collected,
          // so one run lists them from all stops.
          if (target.width < MIN || target.height < MIN) {
            offenders.push(`${name}: ${target.what} ${target.width} × ${target.height}`);
          }
        }
      });
      expect(offenders, 'controls smaller than the tap minimum').toEqual([]);
    });
  }
}
