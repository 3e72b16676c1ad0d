// The arithmetic of the bench's tables: medians of runs, ratios against the blank app or the
// bare page, and the goals a ratio is held to. Pure, so that it is unit-tested.

/** The median of `values` (the mean of the middle two for an even count); NaN for none. */
export function median(values) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median of each figure of the records in `runs`, by the keys of the first. */
export function medians(runs) {
  const keys = Object.keys(runs[0] ?? {});
  return Object.fromEntries(keys.map((key) => [key, median(runs.map((run) => run[key]))]));
}

/** `a` over `b`: 1 when both are 0, Infinity when only `b` is. */
function ratio(a, b) {
  if (b === 0) return a === 0 ? 1 : Number.POSITIVE_INFINITY;
  return a / b;
}

/** A ratio as the tables print it: "1.37×", "∞×" when the yardstick is 0, "-" for no figure. */
export function ratioText(a, b) {
  const r = ratio(a, b);
  if (Number.isNaN(r)) return '-';
  return `${Number.isFinite(r) ? r.toFixed(2) : '∞'}×`;
}

/**
 * A ratio held to its goal (at most `limit`), as rounded for print: a ratio printed as 1.20×
 * meets a goal of 1.2, so the verdict never contradicts the figure beside it.
 */
export function goal(a, b, limit) {
  const r = ratio(a, b);
  const met = Number.isFinite(r) && Math.round(r * 100) / 100 <= limit;
  return {
    ratio: r,
    limit,
    met,
    text: `${ratioText(a, b)} (goal ≤ ${limit}): ${met ? 'met' : 'missed'}`,
  };
}
