import { mkdirSync } from 'node:fs';
import { expect, test } from '../fixtures';
import { layoutProblems } from './a11y-helpers';
import { doubleTextSize } from './text-fit';
import { atRest, FACES, WALKS } from './tour';

/**
 * Text at 200 %: the page's root font size doubled, which is what the phone's text size does
 * to Ionic's dynamic font scaling (its sizes are in rem). Every screen and dialog of the walks
 * is photographed under test-results/text-200/ and checked for controls cut off, drawn over
 * each other, or covered where scrolling brings them; text that kept a small fixed size (under
 * 18 px with a 32 px root, the smallest size any text shows at 100 % being 9 px) fails too.
 * Whether the texts themselves are shown whole is text-fit.e2e.ts's question. The walks marked
 * narrow run on a 360 px phone.
 */
const MIN_FONT = 18;
const DIR = 'test-results/text-200';

test.beforeEach(async ({ page }) => {
  await doubleTextSize(page);
  mkdirSync(DIR, { recursive: true });
});

for (const face of FACES) {
  for (const walk of WALKS) {
    test(`${face.mode}, ${walk.name}: usable with text at 200 %`, async ({ page, sim }) => {
      test.setTimeout(150_000);
      // The newer screens on the narrowest phone in common use, where they run out of room first.
      if (walk.narrow) await page.setViewportSize({ width: 360, height: 740 });
      const problems: string[] = [];
      await walk.run(page, sim, face, async (name) => {
        await page.screenshot({ path: `${DIR}/${face.mode}-${name}.png`, animations: 'disabled' });
        // A toast or the indicator covers part of the screen on purpose, for a moment: what it
        // covers is reachable before and after it (the walk's other stops).
        const passing = (await page.locator('ion-toast, ion-loading').count()) > 0;
        for (const problem of await layoutProblems(page, MIN_FONT)) {
          if (passing && problem.startsWith('not reachable: ')) continue;
          problems.push(`${name}: ${problem}`);
        }
        await atRest(page);
      });
      expect(problems, 'what large text breaks').toEqual([]);
    });
  }
}
