/** Overlays that take the focus while they are open (toasts never do). */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** Overlays that only pass by: the focus never stays in them once they have closed. */
const PASSING = 'ion-alert, ion-action-sheet, ion-loading, ion-popover, ion-toast';

/** The element that has the focus, found through the shadow roots on the way. */
export function deepActiveElement(doc: Document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** The host element of the nearest overlay around a node, through shadow roots. */
function overlayAround(node: Node | null, selector: string): Element | null {
  for (let at: Node | null = node; at;) {
    if (at instanceof Element && at.matches(selector)) return at;
    at = at.parentNode ?? (at instanceof ShadowRoot ? at.host : null);
  }
  return null;
}

function isOpen(overlay: Element): boolean {
  return !overlay.classList.contains('overlay-hidden');
}

function canTakeFocus(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    !element.matches(':disabled') &&
    overlayAround(element, '.ion-page-hidden, [aria-disabled="true"]') === null
  );
}

/**
 * Sends the focus back to the control that opened an overlay when it closes. Ionic does this for
 * a single overlay, but an overlay that opens while another is still opening (two loading
 * indicators in a row, an alert right after an indicator) records the page's body as its
 * opener, and the focus is then lost to the top of the screen for keyboard and screen-reader
 * users. Here every overlay remembers the last control focused outside the passing overlays
 * (alerts, action sheets, indicators, popovers, toasts) before it opened; when the last open
 * overlay has closed and the focus has nowhere to go, that control gets it again.
 */
export function watchOverlayFocus(doc: Document): void {
  let lastControl: HTMLElement | null = null;
  const openers = new WeakMap<Element, HTMLElement>();

  doc.addEventListener(
    'focusin',
    (event) => {
      const target = event.composedPath()[0];
      if (target instanceof HTMLElement && !overlayAround(target, PASSING)) {
        lastControl = target;
      }
    },
    true,
  );

  doc.addEventListener('willPresent', (event) => {
    const overlay = event.target;
    if (!(overlay instanceof Element) || !overlay.matches(OVERLAYS)) return;
    const active = deepActiveElement(doc);
    const opener =
      active instanceof HTMLElement && active !== doc.body && !overlayAround(active, PASSING)
        ? active
        : lastControl;
    if (opener) openers.set(overlay, opener);
  });

  doc.addEventListener('didDismiss', (event) => {
    const overlay = event.target;
    if (!(overlay instanceof Element)) return;
    const opener = openers.get(overlay);
    // After Ionic's own return of the focus and its marking of the closed overlay as hidden.
    setTimeout(() => restore(doc, overlay, opener), 0);
  });
}

function restore(doc: Document, closed: Element, opener: HTMLElement | undefined): void {
  if (!opener || !canTakeFocus(opener)) return;
  const open = Array.from(doc.querySelectorAll(OVERLAYS)).filter(
    (overlay) => overlay !== closed && isOpen(overlay),
  );
  // Another overlay over the opener still holds the screen: the last one to close decides.
  if (open.some((overlay) => overlayAround(opener, OVERLAYS) !== overlay)) return;
  const active = deepActiveElement(doc);
  const around = overlayAround(active, OVERLAYS);
  const lost =
    active === null ||
    active === doc.body ||
    !active.isConnected ||
    active === around ||
    (around !== null && (around === closed || !isOpen(around)));
  if (lost) opener.focus();
}
