import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/**
 * Whether the keyboard focus lies inside `target`: the focused element is found through the
 * shadow roots on the way (Ionic's inputs, buttons and overlays focus elements inside their own
 * shadow trees) and walked back up, from each shadow root to its host.
 */
export function focusIsIn(target: Locator): Promise<boolean> {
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
 * Every control a finger can aim at on what is shown now: the topmost open dialog when there is
 * one, else the screen. Ionic's controls count by their host element (the tap area around the
 * native button or input inside it); hidden, disabled and inert controls are left out.
 */
export function measureTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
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
    /** Whether a control lies inside another control (the native button of an ion-button). */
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
        const rect = element.getBoundingClientRect();
        const label = (element.getAttribute('aria-label') ?? element.textContent ?? '')
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 40);
        const id = element.id ? `#${element.id}` : '';
        const cls = element.classList[0] ? `.${element.classList[0]}` : '';
        return {
          what: `${element.tagName.toLowerCase()}${id}${cls} "${label}"`,
          width: Math.round(rect.width * 10) / 10,
          height: Math.round(rect.height * 10) / 10,
        };
      })
      .filter((target) => target.width > 0 || target.height > 0);
  });
}
