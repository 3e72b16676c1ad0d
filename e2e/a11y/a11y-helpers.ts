import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/**
 * Whether the keyboard focus lies inside `target`: the focused element is found through the
 * shadow roots on the way (Ionic's inputs, buttons and overlays focus elements inside their own
 * shadow trees) and walked back up, from each shadow root to its host.
 */
function focusIsIn(target: Locator): Promise<boolean> {
  return target.evaluate((host) => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    for (let node: Node | null = active; node;) {
      if (node === host) return true;
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    return false;
  });
}

/** A short description of the focused element, for the messages of failed checks. */
export function describeFocus(page: Page): Promise<string> {
  return page.evaluate(() => {
    const path: string[] = [];
    let active: Element | null = document.activeElement;
    while (active) {
      const id = active.id ? `#${active.id}` : '';
      const text = (active.textContent ?? '').trim().slice(0, 30);
      path.push(`${active.tagName.toLowerCase()}${id}${text ? ` "${text}"` : ''}`);
      active = active.shadowRoot?.activeElement ?? null;
    }
    return path.join(' > ') || 'nothing';
  });
}

/** Presses Tab (Shift+Tab with `back`) until the focus is inside `target`. */
export async function tabTo(
  page: Page,
  target: Locator,
  { back = false, max = 40 } = {},
): Promise<void> {
  await expect(target).toBeVisible();
  for (let press = 0; press <= max; press++) {
    if (await focusIsIn(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target}; the focus is on ${await describeFocus(page)}`);
}

/** Expects the focus to come (back) to `target`. */
export async function expectFocusIn(target: Locator, message?: string): Promise<void> {
  await expect
    .poll(() => focusIsIn(target), { message: message ?? `focus in ${target}` })
    .toBe(true);
}

/** A control on screen and its size in CSS pixels. */
export interface Target {
  what: string;
  width: number;
  height: number;
}

/**
 * Runs in the page: every control a finger can aim at on what is shown now, the topmost open
 * dialog when there is one, else the screen. Ionic's controls count by their host element (the
 * tap area around the native button or input inside it); hidden, disabled and inert controls
 * are left out. Each comes with a short description for the messages of failed checks.
 */
function shownControls(): { element: Element; what: string }[] {
  const CONTROLS = [
    'button',
    'a[href]',
    'input:not([type="hidden"]):not(.cloned-input)',
    'select',
    'textarea',
    'ion-button',
    'ion-back-button',
    'ion-tab-button',
    'ion-toggle',
    'ion-checkbox',
    'ion-radio',
    'ion-item[button]',
    'ion-item[href]',
    'ion-segment-button',
    'ion-select',
    'ion-input',
    'ion-textarea',
    'ion-range',
    '[role="button"]',
    '[role="link"]',
    '[role="radio"]',
    '[role="switch"]',
    '[role="checkbox"]',
    '[role="tab"]',
  ].join(', ');
  const OVERLAYS =
    'ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';
  const overlays = [...document.querySelectorAll(OVERLAYS)];
  const scope: Element = overlays.at(-1) ?? document.querySelector('ion-app') ?? document.body;

  const parentOf = (node: Node): Node | null =>
    node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  const nested = (element: Element): boolean => {
    for (let at = parentOf(element); at; at = parentOf(at)) {
      if (at instanceof Element && at.matches(CONTROLS)) return true;
    }
    return false;
  };
  const inactive = (element: Element): boolean => {
    for (let at: Node | null = element; at; at = parentOf(at)) {
      if (!(at instanceof Element)) continue;
      if (at.matches(':disabled, [disabled], [aria-disabled="true"], [inert], .ion-page-hidden'))
        return true;
      if (at.getAttribute('aria-hidden') === 'true' && !at.matches('ion-router-outlet'))
        return true;
    }
    return false;
  };
  const all: Element[] = [];
  const collect = (root: Element | ShadowRoot): void => {
    for (const element of root.querySelectorAll('*')) {
      if (element.matches(CONTROLS)) all.push(element);
      if (element.shadowRoot) collect(element.shadowRoot);
    }
  };
  collect(scope);
  return all
    .filter(
      (element) =>
        !nested(element) &&
        !inactive(element) &&
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    )
    .map((element) => {
      const label = (element.getAttribute('aria-label') ?? element.textContent ?? '')
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 40);
      const id = element.id ? `#${element.id}` : '';
      const cls = element.classList[0] ? `.${element.classList[0]}` : '';
      return { element, what: `${element.tagName.toLowerCase()}${id}${cls} "${label}"` };
    });
}

/** Makes `shownControls` callable in the page as `__shownControls()`. */
async function installControls(page: Page): Promise<void> {
  await page.evaluate(`globalThis.__shownControls = ${shownControls.toString()}`);
}

/** Every control on what is shown now (see `shownControls`) and its size in CSS pixels. */
export async function measureTargets(page: Page): Promise<Target[]> {
  await installControls(page);
  return page.evaluate(() => {
    const controls = (
      globalThis as unknown as { __shownControls: typeof shownControls }
    ).__shownControls();
    return controls
      .map(({ element, what }) => {
        const rect = element.getBoundingClientRect();
        return {
          what,
          width: Math.round(rect.width * 10) / 10,
          height: Math.round(rect.height * 10) / 10,
        };
      })
      .filter((target) => target.width > 0 || target.height > 0);
  });
}

/**
 * What makes a screen hard to use with large text, each as a line for the failure message:
 * - a control cut off at the screen's left or right edge;
 * - two controls drawn over each other;
 * - a control that scrolling brings into view but that something else (a header, a footer, an
 *   overflowing text) still covers where a finger would tap it;
 * - text that kept a small fixed size instead of following the text size (`minFont` px).
 * Scrolls the screen on the way; leaves it scrolled back to the top.
 */
export async function layoutProblems(page: Page, minFont: number): Promise<string[]> {
  await installControls(page);
  return page.evaluate(async (minFont) => {
    const controls = (
      globalThis as unknown as { __shownControls: typeof shownControls }
    ).__shownControls();
    const problems: string[] = [];
    const width = innerWidth;
    // Each line box of a control: a link that wraps is two boxes, not the rectangle around both.
    const boxes = controls.map(({ element }) => [...element.getClientRects()]);
    const parentOf = (node: Node): Node | null =>
      node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    const inside = (node: Node | null, host: Element): boolean => {
      for (let at = node; at; at = parentOf(at)) if (at === host) return true;
      return false;
    };
    const overlaps = (a: DOMRect, b: DOMRect): boolean =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 4 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 4;
    // Controls in different scrolling areas pass over one another as the user scrolls (the
    // content under a fixed tab bar, an alert's list of choices under its buttons): only those
    // that scroll together can really overlap. Whether scrolling reaches each one is checked
    // below.
    const scrolls = (at: Element): boolean =>
      at.matches('ion-content') ||
      (['auto', 'scroll'].includes(getComputedStyle(at).overflowY) &&
        at.scrollHeight > at.clientHeight);
    const scroller = (element: Element): Node | null => {
      for (let at = parentOf(element); at; at = parentOf(at)) {
        if (at instanceof Element && scrolls(at)) return at;
      }
      return null;
    };
    const areas = controls.map(({ element }) => scroller(element));
    controls.forEach(({ element, what }, i) => {
      const r = element.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) return;
      if (r.left < -1 || r.right > width + 1) {
        problems.push(`cut off: ${what} spans ${Math.round(r.left)}..${Math.round(r.right)} px`);
      }
      for (let j = i + 1; j < controls.length; j++) {
        if (areas[i] !== areas[j]) continue;
        if (boxes[i].some((a) => boxes[j].some((b) => overlaps(a, b)))) {
          problems.push(`overlap: ${what} and ${controls[j].what}`);
        }
      }
    });
    for (const { element, what } of controls) {
      element.scrollIntoView({ block: 'center', inline: 'nearest' });
      await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
      const r = element.getClientRects()[0];
      if (!r || r.width === 0 || r.height === 0) continue;
      let hit: Element | null = document.elementFromPoint(
        Math.min(Math.max(r.left + r.width / 2, 0), width - 1),
        r.top + r.height / 2,
      );
      while (hit?.shadowRoot) {
        const deeper = hit.shadowRoot.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (!deeper || deeper === hit) break;
        hit = deeper;
      }
      if (!inside(hit, element) && !(hit && element.contains(hit))) {
        const by = hit ? `${hit.tagName.toLowerCase()}.${hit.classList[0] ?? ''}` : 'nothing';
        problems.push(`not reachable: ${what} is covered by ${by}`);
      }
    }
    // Small fixed-size text, among what the screen shows.
    const OVERLAYS =
      'ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';
    const scope = [...document.querySelectorAll(OVERLAYS)].at(-1) ?? document.body;
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    const small = new Set<string>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || !parent.checkVisibility({ visibilityProperty: true })) continue;
      if (parent.closest('.ion-page-hidden, [aria-hidden="true"]:not(ion-router-outlet)')) continue;
      const size = parseFloat(getComputedStyle(parent).fontSize);
      if (size < minFont) small.add(`small text: "${text.slice(0, 30)}" at ${size} px`);
    }
    problems.push(...small);
    for (const content of document.querySelectorAll('ion-content')) {
      void (content as HTMLElement & { scrollToTop?: () => Promise<void> }).scrollToTop?.();
    }
    return problems;
  }, minFont);
}
