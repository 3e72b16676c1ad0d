import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  DEMO_US,
  SEED_PASSWORD,
  VERIFY_LOGIN,
  expectNoLoading,
  field,
  launchToSignIn,
  signIn,
} from './account/account-helpers';

const DISCOVERY = 'GET /discovery/api/accounts/endpoints';
/** How much of the start-up the recorder keeps, from the navigation on. */
const RECORDED_MS = 1500;
/** An answer slow enough that start-up covers the screen before the first screen is known. */
const SLOW_MS = 1200;

/** What one frame showed: the sign-in form, the loading indicator. */
interface Frame {
  t: number;
  form: boolean;
  indicator: boolean;
}

/**
 * Runs in the page before any of its scripts: notes, every frame of the first `limitMs`, whether
 * the sign-in form and the loading indicator are drawn (in the page, not hidden, not see-through).
 */
function recordStartFrames(limitMs: number): void {
  const frames: Frame[] = [];
  (window as unknown as { startFrames: Frame[] }).startFrames = frames;
  const drawn = (element: Element | null): boolean => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
      if (Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const frame = (t: number): void => {
    frames.push({
      t: Math.round(t),
      form: drawn(document.querySelector('app-signin #signin-email')),
      indicator: drawn(document.querySelector('ion-loading:not(.overlay-hidden)')),
    });
    if (t < limitMs) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Frames from the first one with the form drawn and uncovered until the indicator came over it. */
function coveredForm(frames: Frame[]): { formAt: number; coveredAt: number } | null {
  const first = frames.find((f) => f.form && !f.indicator);
  const covered = first && frames.find((f) => f.t > first.t && f.indicator);
  return first && covered ? { formAt: first.t, coveredAt: covered.t } : null;
}

async function recordedLaunch(page: Page, platform: string): Promise<Frame[]> {
  await page.addInitScript(recordStartFrames, RECORDED_MS);
  await page.goto(`/?platform=${platform}&locale=en-US`);
  await page.waitForFunction(
    (limit) => {
      const frames = (window as unknown as { startFrames?: Frame[] }).startFrames ?? [];
      return (frames.at(-1)?.t ?? 0) >= limit;
    },
    RECORDED_MS,
    { timeout: 15_000 },
  );
  return page.evaluate(() => (window as unknown as { startFrames: Frame[] }).startFrames);
}

test.describe('the first frames of start-up', () => {
  const faces = ['android', 'ios'] as const;
  const cases: {
    desc: string;
    remembered: boolean;
    slow?: string;
    opens: 'sign-in' | 'home';
  }[] = [
    { desc: 'nothing remembered, discovery quick', remembered: false, opens: 'sign-in' },
    {
      desc: 'nothing remembered, discovery slow',
      remembered: false,
      slow: DISCOVERY,
      opens: 'sign-in',
    },
    { desc: 'a remembered login', remembered: true, opens: 'home' },
    {
      desc: 'a remembered login the cloud is slow to check',
      remembered: true,
      slow: VERIFY_LOGIN,
      opens: 'home',
    },
  ];
  for (const platform of faces) {
    for (const { desc, remembered, slow, opens } of cases) {
      test(`${platform}, ${desc}: the indicator never comes over a drawn sign-in form`, async ({
        page,
        sim,
      }) => {
        if (remembered) {
          await launchToSignIn(page);
          await signIn(page, DEMO_US, SEED_PASSWORD, true);
          await expect(page).toHaveURL(/\/tabs\/tab-home/);
        }
        if (slow) await sim.fault({ route: slow, kind: 'delay', ms: SLOW_MS });

        const frames = await recordedLaunch(page, platform);

        expect(coveredForm(frames), JSON.stringify(frames)).toBeNull();
        if (remembered) {
          // A remembered owner goes straight on: the sign-in form is never drawn on the way.
          expect(frames.some((f) => f.form)).toBe(false);
        }
        if (slow) {
          // Past the grace time the screen is covered, so no sign-in can start by hand.
          expect(frames.some((f) => f.indicator)).toBe(true);
        }
        if (opens === 'home') {
          await expect(page).toHaveURL(/\/tabs\/tab-home/);
        } else {
          await expect(page).toHaveURL(/\/signin$/);
          await expect(field(page, 'signin-email')).toBeVisible();
        }
        await expectNoLoading(page);
      });
    }
  }
});
