/** Overlays that hide the page from screen readers while they are open. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/**
 * Ionic hides its root outlet from screen readers while an overlay is open, and shows it again
 * only when the overlay that closes is the sole one open. Two overlays closing over each other
 * (an indicator still fading out as an alert or the next indicator closes) leave the page hidden
 * for good. After every overlay has closed, this shows the page again once none is left open.
 */
export function watchOverlayAria(doc: Document): void {
  doc.addEventListener('didDismiss', () => {
    // Ionic marks the closed overlay hidden right after the event: look once it has.
    queueMicrotask(() => unhideRootWhenNoOverlay(doc));
  });
}

export function unhideRootWhenNoOverlay(doc: Document): void {
  const root = doc.querySelector('ion-app') ?? doc.body;
  const open = Array.from(root.querySelectorAll(OVERLAYS)).some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  if (open) return;
  root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  doc.body.classList.remove('backdrop-no-scroll');
}
