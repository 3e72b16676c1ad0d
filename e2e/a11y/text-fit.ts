import { Page } from '@playwright/test';

/**
 * Doubles the page's root font size before any script runs, which is what the phone's text
 * size does to Ionic's dynamic font scaling (its sizes, and the screens' own, are in rem).
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scale = () =>
      document.documentElement?.style.setProperty('font-size', '200%', 'important');
    scale();
    document.addEventListener('readystatechange', scale);
  });
}

/**
 * Runs in the page: every text shown now (in the topmost open dialog when there is one, else on
 * the whole page: shadow trees, the tab bar and any toast included) that does not fit where it is drawn,
 * each as a line for the failure message:
 * - "clipped": part of the text lies outside a box that hides its overflow (an ellipsis, a label
 *   cut short, digits cut off a bubble), or outside the screen where nothing scrolls it in;
 * - "word broken": a line break falls inside a word ("Gara" / "ge") rather than between words
 *   or after a hyphen; only an address longer than a line across the screen may break, and
 *   only after one of its separators ("https://" / "www.example.com");
 * - "clipped" too: a field's placeholder longer than the field, which draws it on one line.
 * Text hidden on purpose for screen readers only (the 1 px clipped box) is left out.
 */
function textFitProblems(): string[] {
  const OVERLAYS =
    'ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';
  const scope: Element = [...document.querySelectorAll(OVERLAYS)].at(-1) ?? document.body;

  // The parent in the flat tree, where a slotted node is laid out inside its slot.
  const parentOf = (node: Node): Node | null => {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    return node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  };
  const ancestors = (node: Node): Element[] => {
    const found: Element[] = [];
    for (let at = parentOf(node); at; at = parentOf(at)) {
      if (at instanceof Element) found.push(at);
      if (at === scope) break;
    }
    return found;
  };
  const describe = (element: Element): string => {
    const cls = element.classList[0] ? `.${element.classList[0]}` : '';
    const root = element.getRootNode();
    const host = root instanceof ShadowRoot ? ` in ${root.host.tagName.toLowerCase()}` : '';
    return `${element.tagName.toLowerCase()}${cls}${host}`;
  };
  const texts: Text[] = [];
  const collect = (root: Node): void => {
    for (const child of root.childNodes) {
      if (child instanceof Text && child.data.trim()) texts.push(child);
      if (child instanceof Element) {
        if (child.shadowRoot) collect(child.shadowRoot);
        collect(child);
      }
    }
  };
  collect(scope);

  // The whole line of a screen: its width less the usual 16 px margin on each side. A word
  // longer than that fits on no line; any shorter one fits on a line of its own where its box is
  // laid out well.
  const wholeLine = innerWidth - 2 * 16;

  const problems = new Set<string>();
  const inViewportWidth = (r: DOMRect) => r.left >= -1 && r.right <= innerWidth + 1;
  for (const text of texts) {
    // Slots have no box of their own: the text is drawn in the box around them.
    const chain = ancestors(text).filter((at) => getComputedStyle(at).display !== 'contents');
    const element = chain[0];
    if (!element) continue;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    if (chain.some((at) => at.matches('.ion-page-hidden'))) continue;
    const srOnly = chain.some((at) => {
      const style = getComputedStyle(at);
      const box = at.getBoundingClientRect();
      return style.clipPath !== 'none' || (style.overflow !== 'visible' && box.width <= 1);
    });
    if (srOnly) continue;

    const range = document.createRange();
    range.selectNodeContents(text);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0) continue;
    const quote = `"${text.data.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;

    // Clipped by a box that hides what sticks out of it (an ellipsis included: the text's boxes
    // keep their full width under it), or drawn outside the box whose
    // background it is meant to stand on (white digits spilling off a bubble onto the white
    // page). Below a scrolling box, what lies above or below it is only scrolled away.
    let scrolled = false;
    for (const box of chain) {
      const style = getComputedStyle(box);
      const outer = box.getBoundingClientRect();
      const left = outer.left + box.clientLeft;
      const top = outer.top + box.clientTop;
      const right = left + (box.clientWidth || outer.width);
      const bottom = top + (box.clientHeight || outer.height);
      const sideways = (r: DOMRect) => r.left < left - 1 || r.right > right + 1;
      const upOrDown = (r: DOMRect) => r.top < top - 1 || r.bottom > bottom + 1;
      const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      if (hides(style.overflowX) && rects.some(sideways)) {
        problems.add(`clipped: ${quote} is cut short sideways by ${describe(box)}`);
      }
      if (!scrolled && hides(style.overflowY)) {
        if (rects.some(upOrDown)) {
          problems.add(`clipped: ${quote} is cut at the top or bottom by ${describe(box)}`);
        }
      }
      const painted =
        style.backgroundImage !== 'none' ||
        !/transparent|rgba\(.*, 0\)$/.test(style.backgroundColor);
      if (style.overflowX === 'visible' && painted && rects.some(sideways)) {
        problems.add(`spills: ${quote} runs off the sides of ${describe(box)}`);
      }
      if (!scrolled && style.overflowY === 'visible' && painted && rects.some(upOrDown)) {
        problems.add(`spills: ${quote} runs off the top or bottom of ${describe(box)}`);
      }
      scrolled ||= style.overflowY === 'auto' || style.overflowY === 'scroll';
    }
    if (!rects.every(inViewportWidth)) {
      problems.add(`clipped: ${quote} runs past the screen's side`);
    }
    if (!scrolled && rects.some((r) => r.top < -1 || r.bottom > innerHeight + 1)) {
      problems.add(`clipped: ${quote} runs past the screen's top or bottom`);
    }

    // A word's letters drawn on more than one line. A break after a hyphen is a proper one. A
    // word longer than the whole line cannot fit anywhere: an address among them may break, but
    // only after one of its separators ("/", ".", "@", …); a plain word that long is set too large.
    for (const match of text.data.matchAll(/[^\s\-\u2014]+[-\u2014]?/g)) {
      const word = document.createRange();
      word.setStart(text, match.index);
      word.setEnd(text, match.index + match[0].length);
      const lines = [...word.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      const tops = lines.map((r) => r.top);
      const lowest = Math.min(...lines.map((r) => r.height));
      if (lines.length < 2 || Math.max(...tops) - Math.min(...tops) <= lowest / 2) continue;
      const width = lines.reduce((sum, r) => sum + r.width, 0);
      const address = /[/.@:?&=_#~]./.test(match[0]);
      if (width <= wholeLine || !address) {
        problems.add(`word broken: "${match[0]}" in ${quote} (${describe(element)})`);
        continue;
      }
      // Where each line of the address starts: the letter before it must be a separator.
      const topOf = (at: number): number => {
        const letter = document.createRange();
        letter.setStart(text, match.index + at);
        letter.setEnd(text, match.index + at + 1);
        return letter.getBoundingClientRect().top;
      };
      for (let at = 1; at < match[0].length; at++) {
        if (topOf(at) > topOf(at - 1) + lowest / 2 && !/[/.@:?&=_#~-]/.test(match[0][at - 1])) {
          const where = `${match[0].slice(0, at)}" / "${match[0].slice(at)}`;
          problems.add(`address broken at an odd place: "${where}" (${describe(element)})`);
        }
      }
    }
  }

  // A placeholder is drawn on one line in its field, and what does not fit is cut off.
  const fields = scope.querySelectorAll<HTMLInputElement>('input[placeholder]:not(.cloned-input)');
  const canvas = document.createElement('canvas').getContext('2d');
  for (const field of fields) {
    if (!canvas || field.value || !field.placeholder.trim()) continue;
    if (!field.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    if (field.closest('.ion-page-hidden')) continue;
    const style = getComputedStyle(field, '::placeholder');
    canvas.font = style.font;
    canvas.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
    const own = getComputedStyle(field);
    const room = field.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight) + 1;
    if (canvas.measureText(field.placeholder).width > room) {
      const quote = `"${field.placeholder.trim().slice(0, 40)}"`;
      problems.add(`clipped: the placeholder ${quote} is cut short by ${describe(field)}`);
    }
  }
  return [...problems];
}

/** What `textFitProblems` finds on what is shown now; the screen is left as it was. */
export async function textFitIssues(page: Page): Promise<string[]> {
  await page.evaluate(`globalThis.__textFitProblems = ${textFitProblems.toString()}`);
  return page.evaluate(() =>
    (globalThis as unknown as { __textFitProblems: typeof textFitProblems }).__textFitProblems(),
  );
}
