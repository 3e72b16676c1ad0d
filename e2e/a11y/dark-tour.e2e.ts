import { mkdirSync } from 'node:fs';
import { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { doubleTextSize } from './text-fit';
import { FACES, topOverlay, WALKS } from './tour';

/**
 * Every screen and dialog of the walks in both of the phone's settings, light and dark, in both
 * faces: each is photographed under tmp/themes/ to be looked at, and the journey's page
 * watch runs axe on each as it appears, so that a text under 4.5:1 (or any other serious
 * finding) fails the walk. The phone's setting is the simulator's, as the control page sets it:
 * every tab's phone starts as a copy of the default phone. The walks marked narrow are also
 * walked on a 360 px phone with text at 200 %, where their screens run out of room first.
 */
const DIR = 'tmp/themes';

test.beforeAll(() => mkdirSync(DIR, { recursive: true }));

const LAYOUTS = [
  { name: '', narrow: false },
  { name: ', 360 px at 200 % text', narrow: true },
] as const;

for (const layout of LAYOUTS) {
  for (const theme of ['dark', 'light'] as const) {
    for (const face of FACES) {
      for (const walk of WALKS.filter((w) => !layout.narrow || w.narrow)) {
        test(`${theme}, ${face.mode}${layout.name}, ${walk.name}: every screen reads in the ${theme} theme`, async ({
          page,
          sim,
        }) => {
          test.setTimeout(150_000);
          if (layout.narrow) {
            await page.setViewportSize({ width: 360, height: 740 });
            await doubleTextSize(page);
          }
          const prefix = layout.narrow ? `${theme}-${face.mode}-360-200` : `${theme}-${face.mode}`;
          await sim.control('/sim/phone', { theme });
          const shown: string[] = [];
          await walk.run(page, sim, face, async (name) => {
            const dark = await page.evaluate(() =>
              document.documentElement.classList.contains('ion-palette-dark'),
            );
            shown.push(`${name}: ${dark ? 'dark' : 'light'}`);
            if (layout.narrow) await scrollScreen(page, 'top');
            await page.screenshot({
              path: `${DIR}/${prefix}-${name}.png`,
              animations: 'disabled',
            });
            // Large text pushes most of a screen below the fold: its end is looked at too.
            if (layout.narrow && (await topOverlay(page).count()) === 0) {
              await scrollScreen(page, 'end');
              await page.screenshot({
                path: `${DIR}/${prefix}-${name}-end.png`,
                animations: 'disabled',
              });
              await scrollScreen(page, 'top');
            }
          });
          expect(shown.filter((line) => !line.endsWith(`: ${theme}`))).toEqual([]);
        });
      }
    }
  }
}

/** Scrolls the screen shown (its content) to its top or its end, without an animation. */
async function scrollScreen(page: Page, to: 'top' | 'end'): Promise<void> {
  // The tabs keep the pages of the other tabs in place, hidden.
  const content = page.locator('ion-content').filter({ visible: true }).last();
  if ((await content.count()) === 0) return;
  await content.evaluate(async (el, where) => {
    const ion = el as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await ion.getScrollElement();
    scroller.scrollTop = where === 'top' ? 0 : scroller.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, to);
}
