/*
 * Builds a small page with a hidden router outlet and a set of overlays, calls
 * unhideRootWhenNoOverlay directly, and checks whether the page is shown again.
 */
import { describe, expect, it } from 'vitest';
import { unhideRootWhenNoOverlay } from './overlay-aria';

describe('#unhideRootWhenNoOverlay', () => {
  // Each string is the class of one overlay; an empty one makes an overlay without the hidden
  // mark, which counts as open.
  const cases = [
    { desc: 'every overlay has closed', overlays: ['overlay-hidden'], hidden: false },
    { desc: 'no overlay is left', overlays: [], hidden: false },
    { desc: 'an overlay is still open', overlays: ['overlay-hidden', ''], hidden: true },
  ];
  it.each(cases)('shows the page again only when $desc', ({ overlays, hidden }) => {
    document.body.innerHTML =
      '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    // Both marks start out set, so a false result below can only come from the function removing
    // them.
    document.body.classList.add('backdrop-no-scroll');
    const app = document.querySelector('ion-app') as HTMLElement;
    for (const cls of overlays) {
      const overlay = document.createElement('ion-loading');
      if (cls) overlay.classList.add(cls);
      app.appendChild(overlay);
    }
    unhideRootWhenNoOverlay(document);
    expect(document.querySelector('ion-router-outlet')?.hasAttribute('aria-hidden')).toBe(hidden);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(hidden);
  });
});
