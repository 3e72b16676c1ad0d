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
