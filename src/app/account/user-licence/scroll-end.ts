/** The part of an element's box the scroll rule reads. */
export interface VerticalBox {
  top: number;
  bottom: number;
}

/** True when the element lies wholly inside a window of the given height. */
export function isWhollyVisible(box: VerticalBox, windowHeight: number): boolean {
  return box.top >= 0 && box.bottom <= windowHeight;
}
