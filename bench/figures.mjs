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

/** A goal's factor as printed: "1.2", and "1.0" rather than "1". */
const limitText = (limit) => (Number.isInteger(limit) ? limit.toFixed(1) : String(limit));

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
    text: `${ratioText(a, b)} (goal ≤ ${limitText(limit)}): ${met ? 'met' : 'missed'}`,
  };
}

/**
 * The median of `values` and how far the runs spread: their least and greatest, and how many
 * runs had no figure (left out of the others).
 */
export function spread(values) {
  const finite = values.filter(Number.isFinite);
  return {
    median: median(finite),
    min: finite.length ? Math.min(...finite) : Number.NaN,
    max: finite.length ? Math.max(...finite) : Number.NaN,
    missing: values.length - finite.length,
  };
}

/** A time with its spread, as the tables print it: "1234 ms (1180–1305)"; "-" for no figure. */
export function spreadText({ median: middle, min, max, missing }) {
  if (!Number.isFinite(middle)) return '-';
  const without = missing ? `, ${missing} without` : '';
  return `${Math.round(middle)} ms (${Math.round(min)}–${Math.round(max)}${without})`;
}

/**
 * The fastest a screen can come that needs `trips` cloud round trips of `rttMs` in a row before
 * it shows, beside a blank app that shows its first screen at `lcp`: the blank app's time plus
 * the round trips. `measured` is held to `factor` times that limit.
 */
export function limitGoal({ measured, lcp, rttMs, trips, factor }) {
  const limit = lcp + trips * rttMs;
  const held = goal(measured, limit, factor);
  return {
    ...held,
    limit,
    text: `${ratioText(measured, limit)} of the limit (goal ≤ ${limitText(factor)}×): ${held.met ? 'met' : 'missed'}`,
  };
}

/** `a` held to at most `margin` ms above `b`, compared as printed (whole milliseconds). */
export function marginGoal(a, b, margin) {
  const [x, y] = [Math.round(a), Math.round(b)];
  const met = Number.isFinite(x) && Number.isFinite(y) && x <= y + margin;
  const shown = (n) => (Number.isFinite(n) ? `${n} ms` : '-');
  return {
    met,
    text: `${shown(x)} against ${shown(y)} + ${margin} ms: ${met ? 'met' : 'missed'}`,
  };
}
