import {
  Directive,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';

/** The part of `ion-content` this directive needs: the box that scrolls, in its shadow tree. */
interface ScrollingContent extends HTMLElement {
  getScrollElement?(): Promise<HTMLElement>;
}

/**
 * Puts the box in which an `ion-content` scrolls in the keyboard's tab order, as a region named
 * after the screen, so that a keyboard user can scroll a screen that has nothing focusable to
 * move through (a page of instructions) or texts below its last field, which large text pushes
 * out of sight.
 */
@Directive({ selector: 'ion-content[appScrollRegion]' })
export class ScrollRegionDirective {
  /** The region's name for screen readers: the screen's title. */
  readonly appScrollRegion = input.required<string>();

  private readonly host = inject<ElementRef<ScrollingContent>>(ElementRef);
  private readonly scroller = signal<HTMLElement | undefined>(undefined);

  constructor() {
    afterNextRender(() => {
      // Ionic gives the box once its content component has rendered; without it there is no
      // box of its own to reach (the content does not scroll by itself).
      this.host.nativeElement
        .getScrollElement?.()
        .then((box) => this.scroller.set(box))
        .catch(() => undefined);
    });
    effect(() => {
      const box = this.scroller();
      if (!box) return;
      box.tabIndex = 0;
      box.setAttribute('role', 'region');
      box.setAttribute('aria-label', this.appScrollRegion());
    });
  }
}
