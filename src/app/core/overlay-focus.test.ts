/*
 * Drives watchOverlayFocus with hand-made overlay elements: the helpers send the overlay events
 * and move the focus, and the tests then look at which element is active. The listeners sit on the
 * document for the whole run, while the page body is rebuilt before each test. The focus is given
 * back in a zero-delay timer, so the fake timers must run after a close before the result shows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deepActiveElement, watchOverlayFocus } from './overlay-focus';

/** Ionic's shorthand overlay events, as the overlays emit them. */
function emit(overlay: Element, type: 'willPresent' | 'didDismiss'): void {
  overlay.dispatchEvent(new CustomEvent(type, { bubbles: true }));
}

/**
 * The event goes out before the overlay takes the focus, so the watcher still finds the opener
 * focused. The tabindex lets a plain element take the focus at all.
 */
function open(tag: string, into: Element = document.body): HTMLElement {
  const overlay = document.createElement(tag);
  overlay.tabIndex = -1;
  into.appendChild(overlay);
  emit(overlay, 'willPresent');
  overlay.focus();
  return overlay;
}

/**
 * The hidden class comes after the event, the order the watcher's timer allows for; the blur
 * leaves the focus on the body, which counts as lost.
 */
function close(overlay: HTMLElement): void {
  emit(overlay, 'didDismiss');
  overlay.classList.add('overlay-hidden');
  overlay.blur();
}

describe('#watchOverlayFocus', () => {
  let button: HTMLButtonElement;

  // Attached once: doing this before each test would pile up listeners on the same document.
  beforeAll(() => watchOverlayFocus(document));

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<button id="pause">PAUSE</button><button id="other">x</button>';
    button = document.querySelector('#pause') as HTMLButtonElement;
    button.focus();
  });

  afterEach(() => vi.useRealTimers());

  describe('when an overlay opens while another is still opening', () => {
    it('returns the focus to the control once both have closed', () => {
      const first = open('ion-loading');
      // The focus is now inside the first indicator, so the opener recorded here is the last
      // control focused outside passing overlays, the button.
      const second = open('ion-loading');
      close(first);
      vi.runAllTimers();
      expect(document.activeElement).toBe(second);
      close(second);
      vi.runAllTimers();
      expect(document.activeElement).toBe(button);
    });

    it('does the same for an alert that follows an indicator', () => {
      const indicator = open('ion-loading');
      close(indicator);
      const alert = open('ion-alert');
      vi.runAllTimers();
      close(alert);
      vi.runAllTimers();
      expect(document.activeElement).toBe(button);
    });
  });

  describe('when the focus has gone elsewhere', () => {
    it('leaves it where the user or the screen put it', () => {
      const alert = open('ion-alert');
      close(alert);
      // The focus moves before the timer runs, so the restore finds it on a live control and
      // stops.
      (document.querySelector('#other') as HTMLElement).focus();
      vi.runAllTimers();
      expect(document.activeElement?.id).toBe('other');
    });

    it('leaves it alone when the opener has been disabled or removed', () => {
      const alert = open('ion-alert');
      button.disabled = true;
      close(alert);
      vi.runAllTimers();
      expect(document.activeElement).toBe(document.body);
    });
  });

  it('returns the focus to a control inside a dialog that stays open', () => {
    const modal = open('ion-modal');
    const inner = document.createElement('button');
    modal.appendChild(inner);
    inner.focus();
    // A modal is not a passing overlay, so its inner button counts as an opener, and the modal
    // around it does not block the return.
    const indicator = open('ion-loading');
    const alert = open('ion-alert');
    close(indicator);
    vi.runAllTimers();
    close(alert);
    vi.runAllTimers();
    expect(document.activeElement).toBe(inner);
  });

  it('finds the focus inside shadow roots', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const inner = document.createElement('button');
    host.attachShadow({ mode: 'open' }).appendChild(inner);
    inner.focus();
    expect(deepActiveElement(document)).toBe(inner);
  });
});
