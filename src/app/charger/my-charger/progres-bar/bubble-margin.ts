/** Width of the power-level bubble, in device-independent pixels. */
export const BUBBLE_WIDTH = 110;

/**
 * The bubble's left margin as a percentage of the slider's width, so that it rides above the
 * knob: flush left while the knob is within one bubble width of the left end, centred on the
 * knob in the middle, and held back from the right end near it. `screenWidth` and
 * `bubbleWidth` are in the same unit.
 */
export function calculateMargin(
  powerLevel: number,
  screenWidth: number,
  bubbleWidth: number = BUBBLE_WIDTH,
): number {
  // A width that is not there yet (a page not laid out) gives an infinite share: flush left.
  const share = screenWidth > 0 ? (bubbleWidth * 100) / screenWidth : Infinity;
  if (powerLevel < share) {
    return 0;
  }
  if (100 - powerLevel > share / 2) {
    return powerLevel - share / 2;
  }
  return powerLevel - share - 7;
}
