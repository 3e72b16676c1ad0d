/*
 * Proves that PageWatch notices the faults it exists for, by causing each one on purpose in the
 * signed-out app. Every entry pairs a cause with the pattern its report must match. The last group
 * covers the opposite case, a journey that declares its console error through expectedProblems.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { launchToSignIn } from './account/account-helpers';
import { PageWatch } from './page-watch';

// The watch every journey runs under, on a context of its own so the faults it must catch do
// not fail this test through the shared fixture.
const faults: { desc: string; cause: (page: Page) => Promise<unknown>; reported: RegExp }[] = [
  {
    desc: 'an image from a host the policy does not list',
    // The pattern has no end anchor because the report may add the source file and line.
    cause: (page) =>
      page.evaluate(() =>
        document.body.append(Object.assign(new Image(), { src: 'http://127.0.0.1:1/x.png' })),
      ),
    reported: /^CSP violation: img-src blocked http:\/\/127\.0\.0\.1:1\/x\.png/,
  },
  {
    desc: 'an inline script',
    cause: (page) =>
      page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'void 0';
        document.body.append(script);
      }),
    reported: /^CSP violation: script-src-elem blocked inline/,
  },
  {
    desc: 'a console error',
    cause: (page) => page.evaluate(() => console.error('broken on purpose')),
    reported: /^console error: broken on purpose$/,
  },
  {
    desc: 'an uncaught error',
    // Thrown from a timer so that it reaches the window's error event; thrown directly, it would
    // only reject evaluate in the test.
    cause: (page) =>
      page.evaluate(
        () =>
          void setTimeout(() => {
            throw new Error('thrown on purpose');
          }),
      ),
    reported: /^unhandled: Error: thrown on purpose/,
  },
  {
    desc: 'an unhandled rejection',
    // void drops the promise. If it were returned, evaluate would wait for it and the rejection
    // would be handled.
    cause: (page) => page.evaluate(() => void Promise.reject(new Error('rejected on purpose'))),
    reported: /^unhandled: Error: rejected on purpose/,
  },
  {
    desc: 'a button without a name on a screen',
    // No screen or overlay event marks this change, so the final check in finish() is there to
    // find it; the pattern leaves the trigger open.
    cause: (page) =>
      page.evaluate(() =>
        document.querySelector('app-signin ion-content')?.append(document.createElement('button')),
      ),
    reported: /^axe critical button-name on \/signin after .*: ion-content > button: /,
  },
];

test.describe('the page watch of every journey reports', () => {
  for (const { desc, cause, reported } of faults) {
    test(desc, async ({ browser, sim }) => {
      const context = await browser.newContext({ baseURL: sim.url });
      // Attached before the page is made, since the init script only runs in documents loaded
      // afterwards.
      const watch = await PageWatch.attach(context);
      const page = await context.newPage();
      await launchToSignIn(page);
      await cause(page);
      await page.waitForTimeout(300);
      // Must come before the context closes: the last accessibility check skips closed pages.
      const problems = await watch.finish();
      await context.close();
      // Looks for one matching report, so other findings on the page do not matter here.
      expect(problems).toContainEqual(expect.stringMatching(reported));
    });
  }
});

test.describe('a journey that causes a console error on purpose', () => {
  test.use({ expectedProblems: [/^console error: broken on purpose$/] });

  test('passes when it names it', async ({ page }) => {
    await launchToSignIn(page);
    await page.evaluate(() => console.error('broken on purpose'));
  });
});
