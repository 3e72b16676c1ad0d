/** The part of an element's box the scroll rule reads. */
export interface VerticalBox {
  top: number;
  bottom: number;
}

/**
 * True when the element lies wholly inside the viewport: the visible scroll area of the
 * content, between its header and its footer, not the whole window.
 */
export function isWhollyVisible(box: VerticalBox, viewport: VerticalBox): boolean {
  return box.top >= viewport.top && box.bottom <= viewport.bottom;
}
